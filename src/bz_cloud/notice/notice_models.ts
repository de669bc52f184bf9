import { anyText, bool, envelopeModel, int, jsonModel, listOf, model } from '../../plomara_base/json_fields';

/** One announcement column of a module. */
export class NoticeColumn extends jsonModel('NoticeColumn', {
  id: int,
  column_type: anyText,
  name: anyText,
  is_show: bool,
}) {}

/** The columns of one module; only `is_show` columns become tabs. */
export class TabListModel extends envelopeModel('TabListModel', { data: listOf(model(NoticeColumn)) }) {}

export class Notice extends jsonModel('Notice', {
  id: int,
  name: anyText,
  is_top: bool,
  content: anyText,
  cover: anyText,
  publish_time: anyText,
  published: bool,
}) {}

export class NoticeListData extends jsonModel('NoticeListData', {
  count: int,
  'page-size': int,
  'total-page': int,
  data: listOf(model(Notice)),
  'current-page': int,
}) {}

/** One page of a column's notices. */
export class NoticeListModel extends envelopeModel('NoticeListModel', { data: model(NoticeListData) }) {}

/** Asks every open notice web page to reload. */
export class RefreshWeb {}
