import { DecodeError } from '../../../plomara_base/json_reader';
import { LoginBean } from './login_bean';
import { RegistBean } from './regist_bean';

describe('login and registration answers', () => {
  test.each([
    ['data as the empty text', { code: 0, data: '' }, undefined],
    ['data null', { code: 0, data: null }, undefined],
    ['no data', { code: 0 }, undefined],
    ['need_bind true', { code: 0, data: { need_bind: true } }, true],
  ])('LoginBean with %s', (_name, json, needBind) => {
    const bean = LoginBean.fromJson(json);
    expect(bean.data?.need_bind).toBe(needBind);
    expect(bean.toJson()).toHaveProperty('data');
  });

  test.each([
    ['data as the empty text', { code: 0, data: '' }, undefined],
    ['is_bind true', { code: 0, data: { is_bind: true } }, true],
  ])('RegistBean with %s', (_name, json, isBind) => {
    expect(RegistBean.fromJson(json).data?.is_bind).toBe(isBind);
  });

  test.each([
    ['LoginBean', () => LoginBean.fromJson({ code: 0, data: { need_bind: 'yes' } })],
    ['LoginBean', () => LoginBean.fromJson({ code: 0, data: 3 })],
    ['RegistBean', () => RegistBean.fromJson({ code: '0' })],
  ])('%s of a wrong shape is a decoding error', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });
});
