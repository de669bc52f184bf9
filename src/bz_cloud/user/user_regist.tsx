/**
 * Registration of a student account with name, mobile number, SMS code and password. The SMS
 * code is sent only after the captcha; a new account goes on to the WeChat binding, or, when the
 * server reports it bound already, through the school routing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastUtil } from '../../forum/toast_util';
import { ToastUtils } from '../../forum/toast_utils';
import { captcha } from '../../platform/captcha';
import { App } from '../../plomaracloud/core/app';
import { replaceNamed } from '../../plomaracloud/core/navigation';
import { EncryptHelper } from '../../plomaracloud/utils/encrypt_helper';
import { takeUserId } from '../../plomaracloud/core/session';
import { setLoginBusy, appValues } from '../../plomaracloud/core/app_flags';
import { AgreementRow, checkNewUser } from '../widget/login_check_box';
import { EyeGlyph } from '../widget/login_glyphs';
import { filterPasswordInput, isPassLegaltwo } from '../widget/util_tool';
import { StartTimer, TimerEndDefaultEvent, TimerEndEvent, VerifyCode } from '../widget/verify_code_timer';
import {
  CAPTCHA_APP_ID,
  CAPTCHA_BIZ_STATE,
  closeLoading,
  copySessionCookies,
  getUniversityList,
  openHeartBeatDb,
  showLoading,
} from '../../plomaracloud/usercenter/login_flow';
import {
  GREEN,
  InputRow,
  SignInBar,
  useRouteAware,
  type InputRowLayout,
  type InputRowProps,
} from './sign_in_views';
import { CustomerUserApi, URL_REGISTER } from './customer_user_api';
import { UserApi } from '../../plomaracloud/usercenter/user_api';
import { withCallbacks } from '../../plomaracloud/core/api_client';

/**
 * One layout object for all rows of this page, so inset, height and font size are changed in one
 * place.
 */
const ROW: InputRowLayout = { inset: 30, height: 54, fontSize: 16 };

/**
 * Defined outside UserRegister so that its identity is stable; a component created during render
 * would remount its input and lose the focus on each keystroke.
 */
function Row(props: Omit<InputRowProps, 'layout'>): React.ReactElement {
  return <InputRow layout={ROW} {...props} />;
}

/** The maker profile's user id becomes the session's. */
function getUserInfo(): void {
  // Nobody waits for this request. If it fails or brings no profile, the session's user id stays
  // as it is.
  void withCallbacks(
    UserApi.profile(),
    (bean) => {
      const profile = bean.data?.basic_profile;
      // The test is against undefined and not for truthiness, so an id of 0 would be taken.
      if (!profile || profile.id === undefined) return;
      takeUserId(profile.id);
    },
    () => undefined,
  );
}

/**
 * Two flows share this form. The code button runs verifyCode, then the captcha, then getCode, with
 * the countdown steered by events on the bus. The register button runs registRequest, which checks
 * the fields, encrypts the password, sends the form and chooses the next page from the answer.
 */
export function UserRegister(): React.ReactElement {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [hidden, setHidden] = useState(true);
  const [hidden2, setHidden2] = useState(true);
  const [weak, setWeak] = useState(false);
  const [agreement, setAgreement] = useState<string | undefined>(undefined);
  // Lowered when the page is popped, so that a blur arriving during the departure no longer
  // changes the rule line.
  const pageActive = useRef(true);
  // Carries the captcha's result from verifyCode to getCode. It is a ref because nothing on screen
  // depends on it and getCode reads it in the same turn.
  const ticket = useRef<{ ticket: string; randstr: string } | null>(null);
  const passwordRef = useRef<TextInput>(null);
  // Refreshed on each render. The captcha's callback belongs to the render in which the button was
  // pressed, and through the ref it still sends the number as it stands when the captcha ends.
  const phoneRef = useRef(phone);
  phoneRef.current = phone;

  useEffect(() => {
    // The captcha is initialised ahead of its first use. A rejected promise is swallowed, and the
    // rest of the form stays usable.
    void captcha()
      .init(CAPTCHA_APP_ID)
      .catch(() => undefined);
    // A flag left up by an earlier page would make registRequest return at once.
    setLoginBusy(false);
  }, []);

  useRouteAware({
    didPop: () => {
      pageActive.current = false;
    },
  });

  const bus = App.instance.eventBus;

  const getCode = () => {
    // The countdown starts before the answer is known, so the button reacts at once; the failing
    // branches below end it again.
    bus.fire(new StartTimer());
    const t = ticket.current;
    void withCallbacks(
      CustomerUserApi.smsCode({
        phone_number: phoneRef.current.trim(),
        ticket: t?.ticket ?? '',
        randstr: t?.randstr ?? '',
      }),
      (bean) => {
        if (bean.code === 0) {
          ToastUtils.showCircleToast('验证码发送成功');
          return;
        }
        // A refusal by the server stops the countdown and offers to send again. The server's own
        // message is shown, or an empty text if it sent none.
        bus.fire(new TimerEndEvent());
        ToastUtil.showToast(bean.message ?? '');
      },
      () => {
        // The request itself failed, so there is no server message and a fixed text is used; the
        // countdown ends as for a refusal.
        bus.fire(new TimerEndEvent());
        ToastUtils.showCircleToast('验证码发送失败');
      },
    );
  };

  const verifyCode = () => {
    // Puts the button back to its start label before the captcha opens. If the user then closes
    // the captcha, the button is already in the right state.
    bus.fire(new TimerEndDefaultEvent());
    captcha().verify(
      { bizState: CAPTCHA_BIZ_STATE, enableDarkMode: false },
      {
        onSuccess: (result) => {
          // An empty result carries no ticket, so no SMS is requested.
          if (Object.keys(result).length === 0) return;
          // The ticket itself stays out of the log.
          console.log(`加载验证码：${Object.keys(result).join(',')}`);
          // Must be stored before getCode runs, since getCode takes the ticket from the ref and
          // not from an argument.
          ticket.current = { ticket: result.ticket ?? '', randstr: result.randstr ?? '' };
          getCode();
        },
        // Nothing needs undoing here: the countdown starts only in getCode.
        onFail: () => undefined,
      },
    );
  };

  // The profile request and the school routing run side by side; the routing does not wait for the
  // user id. The spinner and the busy flag are still up when getUniversityList takes over.
  const getUniversityListAfterRegister = () => {
    getUserInfo();
    void getUniversityList('register');
  };

  const registRequest = async () => {
    // Drops further presses while a registration is under way.
    if (appValues.loginBusy === true) return;
    if (!checkNewUser(agreement)) return;
    // The trimmed values are both checked and sent, so blanks around a phone number or code do not
    // reach the server.
    const n = name.trim();
    const p = phone.trim();
    const c = code.trim();
    const pw = password.trim();
    const pw2 = password2.trim();
    // The fields are checked from top to bottom and the first gap ends the attempt, so the user
    // sees one message at a time.
    if (n === '') return ToastUtils.showCircleToast('请输入姓名');
    if (p === '') return ToastUtils.showCircleToast('请输入手机号');
    if (c === '') return ToastUtils.showCircleToast('请输入验证码');
    if (pw === '') return ToastUtils.showCircleToast('请输入密码');
    // Both passwords must meet the rule before they are compared. With 'NewPass123' and an empty
    // confirmation the red line appears, not the mismatch toast.
    if (!isPassLegaltwo(pw) || !isPassLegaltwo(pw2)) {
      setWeak(true);
      return;
    }
    if (pw2 !== pw) return ToastUtils.showCircleToast('两次密码输入不一致');
    let encrypted: string;
    // Encryption comes before the spinner and the busy flag are raised, so a failure here can
    // return without resetting either.
    try {
      encrypted = (await EncryptHelper.encrypt(pw)) ?? '';
    } catch {
      // Without the platform's key no password can be sent.
      ToastUtils.showCircleToast('注册失败，请稍后重试');
      return;
    }
    showLoading();
    // Removes a red line from an earlier attempt, as both passwords have now passed the rule.
    setWeak(false);
    setLoginBusy(true);
    void withCallbacks(
      CustomerUserApi.register({ phone_number: p, code: c, user_name: n, password: encrypted }),
      (bean) => {
        // The handler starts an async function of its own so that it can await the cookies before
        // going on.
        void (async () => {
          // Done before the code is looked at, so the cookies are taken over on a refusal too, and
          // on success before the page moves on.
          await copySessionCookies(URL_REGISTER, 'csrftoken', 'X-CSRFTOKEN');
          if (bean.code !== 0) {
            // Releases the form for another try, for example with a corrected SMS code. The ||
            // also replaces an empty message, not just a missing one.
            closeLoading();
            setLoginBusy(false);
            ToastUtils.showCircleToast(bean.message || '注册失败，请稍后重试');
            return;
          }
          ToastUtil.showToast('注册成功');
          // Needs an explicit true: an answer without is_bind counts as unbound and goes on to the
          // WeChat binding.
          if (bean.data?.is_bind === true) {
            openHeartBeatDb();
            getUniversityListAfterRegister();
            return;
          }
          // The spinner and the flag are cleared before leaving, because the binding page starts a
          // step of its own.
          closeLoading();
          setLoginBusy(false);
          replaceNamed('/userAuth');
        })();
      },
      () => {
        // The request failed without a usable answer. The form keeps its text, and the lowered
        // flag allows another press.
        closeLoading();
        setLoginBusy(false);
        ToastUtils.showCircleToast('网络开小差了~');
      },
    );
  };

  // Judges the first password alone: 'abcdefg1' turns the rule line red when the field is left,
  // and 'Abcdefg1' turns it back. The confirmation is examined on submit.
  const onPasswordBlur = () => {
    if (!pageActive.current) return;
    setWeak(!isPassLegaltwo(password.trim()));
  };

  // One of the first three fields is enough, while the passwords count only as a pair: a name
  // alone enables the button, a single password does not. It is a loose condition on purpose of
  // the checks in registRequest, which name the missing field.
  const enabled =
    name.trim() !== '' ||
    phone.trim() !== '' ||
    code.trim() !== '' ||
    (password.trim() !== '' && password2.trim() !== '');
  // The password rows filter inside a state updater, so each change is compared with the latest
  // value even if two arrive before a render. With keyboardShouldPersistTaps set to "handled", a
  // tap on an eye or button works while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userRegister">
      <SignInBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} allowFontScaling={false}>
          账号注册
        </Text>
        <Text style={styles.note} allowFontScaling={false}>
          只支持注册学生身份的账号
        </Text>
        <Row testID="name-input" hint="姓名(用于选课等业务)" value={name} onChange={setName} />
        <Row testID="phone-input" hint="手机号" value={phone} onChange={setPhone} keyboardType="phone-pad" />
        <Row
          testID="code-input"
          hint="验证码"
          value={code}
          onChange={setCode}
          keyboardType="number-pad"
          right={<VerifyCode phone={phone.trim()} callback={verifyCode} />}
        />
        <Row
          testID="password-input"
          hint="设置登录密码"
          value={password}
          onChange={(text) => setPassword((prev) => filterPasswordInput(prev, text))}
          secure={hidden}
          inputRef={passwordRef}
          onBlur={onPasswordBlur}
          right={
            <Pressable testID="password-eye" onPress={() => setHidden((h) => !h)} hitSlop={8}>
              <EyeGlyph open={!hidden} />
            </Pressable>
          }
        />
        <Row
          testID="password2-input"
          hint="确认登录密码"
          value={password2}
          onChange={(text) => setPassword2((prev) => filterPasswordInput(prev, text))}
          secure={hidden2}
          right={
            <Pressable testID="password2-eye" onPress={() => setHidden2((h) => !h)} hitSlop={8}>
              <EyeGlyph open={!hidden2} />
            </Pressable>
          }
        />
        {weak ? (
          <Text style={[styles.rule, styles.weak]} allowFontScaling={false} testID="password-weak">
            密码强度不够(须8-16位，大写字母,小写字母,数字组合)
          </Text>
        ) : (
          <Text style={styles.rule} allowFontScaling={false}>
            * 8-16位，大写字母,小写字母,数字组合
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="register-button"
          disabled={!enabled}
          onPress={() => void registRequest()}
          style={[styles.button, enabled ? styles.buttonOn : styles.buttonOff]}
        >
          <Text style={{ color: enabled ? '#FFFFFF' : '#A7A8A7', fontSize: 16 }} allowFontScaling={false}>
            注册
          </Text>
        </Pressable>
        <AgreementRow agreement={agreement} onChanged={setAgreement} unticked="" />
        <View style={{ height: 40 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * weak is laid over rule and changes just the colour, so the line does not move when it turns red.
 * Both button states colour the same 1-wide border, which keeps the size equal when the button
 * becomes enabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 30, fontWeight: 'bold', color: GREEN, marginLeft: 30, marginTop: 30 },
  note: { fontSize: 13, color: '#999999', marginLeft: 30, marginTop: 8, marginBottom: 10 },
  rule: { fontSize: 12, color: '#999999', marginHorizontal: 30, marginTop: 10 },
  weak: { color: '#E54545' },
  button: {
    height: 49,
    marginHorizontal: 30,
    marginTop: 30,
    marginBottom: 20,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: GREEN, borderColor: GREEN },
  buttonOff: { backgroundColor: '#EAEBEA', borderColor: '#EAEBEA' },
});
