import { anyText, envelopeModel, jsonModel, model } from '../../../plomara_base/json_fields';

/** The texts of the contact page. */
export class AboutData extends jsonModel('AboutData', {
  service_qq: anyText,
  service_tel: anyText,
  /** Shown with the telephone number (when it is answered). */
  service_tel_validity: anyText,
  service_email: anyText,
  proposal_tips: anyText,
}) {}

/** Answer of GET "/mobile-app/api/preference/contact-us". */
export class AboutBean extends envelopeModel('AboutBean', { data: model(AboutData) }) {}
