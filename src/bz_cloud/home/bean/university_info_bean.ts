import { anyText, envelopeModel, int, jsonModel, model } from '../../../plomara_base/json_fields';

/** The university the site serves. */
export class Data extends jsonModel('Data', {
  /** Sent by the home page as the header `university-id`. */
  university_id: int,
  platform_type: int,
  platform_id: int,
  university_name: anyText,
  university_logo: anyText,
  background: anyText,
}) {}

export class UniversityInfoBean extends envelopeModel('UniversityInfoBean', { data: model(Data) }) {}
