/*
 * Builds three modal dialogs: the agreement, the app update and the student pledge. Each show
 * function passes a render function and a back-key rule to the overlay layer and returns the
 * handle that closes the dialog. In the agreement and update dialogs a button tap only runs the
 * caller's callback, so the caller must close them; the pledge dialog closes itself. Reporting an
 * accepted pledge to the server is a separate step, which a caller can run from the on-agree
 * callback.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { S } from '../generated/l10n';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { UserApi } from '../usercenter/user_api';
import { withCallbacks } from '../core/api_client';

// Runs when the module loads, so the path is registered before the update dialog can look it up.
registerAssetImages({ 'assets/bg_user_center_head.png': require('../../../assets/bg_user_center_head.png') });

/**
 * These constants have to stay above the style sheet at the end, which reads them while the module
 * loads; declared below it, they would throw on import.
 */
const darkText = '#333333';
const bodyGrey = '#666666';
const actionBlue = '#4182FA';
const agreeBlue = '#1469FE';
const lightGrey = '#F1F1F1';
const translucentWhite = 'rgba(255,255,255,0.2)';

/** A 32-bit ARGB colour (0xFF3C7CF3) as a colour the views take. */
export function argbColor(argb: number): string {
  // Scales the alpha byte from 0–255 to 0–1: 0x33 is 51, and 51 / 255 is 0.2. A colour given
  // without its top byte, such as 0x3C7CF3, gets alpha 0 and is invisible.
  const a = ((argb >>> 24) & 0xff) / 255;
  // The shift brings the wanted byte to the bottom and the mask drops those above it: 0xFF3C7CF3
  // becomes 0xFF3C, then 0x3C, which is 60.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Rounding to three places and converting back to a number drops trailing zeros: 0x80 gives
  // 0.502, and full alpha gives 1 instead of 1.000.
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

/** Dim barrier that swallows taps outside the dialog box. */
function Barrier({ children, inset = 0 }: { children: React.ReactNode; inset?: number }): React.ReactElement {
  // Children are centred vertically but stretch sideways, so the boxes set a height or a height
  // limit and no width. The inset decides the width: 40 on a screen 360 wide leaves a box of 280.
  return (
    <View style={[styles.barrier, { paddingHorizontal: inset }]} testID="dialog-barrier">
      {children}
    </View>
  );
}

/**
 * The agreement dialog: user service agreement and privacy policy, to accept before anything else.
 * Neither a tap outside nor the back key closes it; the callbacks close it through the handle.
 */
export function showProtocolAlertDialog(
  title: string,
  lead: string,
  leftText: string,
  rightText: string,
  onLeft: () => void,
  onRight: () => void,
  tail: string,
  onPrivacyTap: () => void,
  onServiceTap: () => void,
  linkColor: number,
): OverlayHandle {
  const link = argbColor(linkColor);
  // Falls back to a new S when no texts are current, so the link labels can be drawn even then.
  // The lookup is done once, as the dialog opens.
  const texts = S.maybeOf() ?? new S();
  // Neither button calls close, so a caller that wants a tap to dismiss the dialog must keep this
  // handle and close it in the callback. Returning true from onBack reports the key as handled
  // while nothing is closed.
  return showOverlay(
    () => (
      <Barrier inset={40}>
        <View style={styles.protocolBox}>
          <Text style={styles.protocolTitle}>{title}</Text>
          <Text style={styles.protocolParagraph}>
            {lead}
            <Text style={{ color: link }} onPress={onServiceTap}>
              {`《${texts.Protocol_Service}》`}
            </Text>
            {texts.Protocol_And}
            <Text style={{ color: link }} onPress={onPrivacyTap}>
              {`《${texts.Protocol_Personal}》`}
            </Text>
            {tail}
          </Text>
          <View style={styles.flex} />
          <View style={styles.divider} />
          <View style={styles.protocolButtons}>
            <Pressable style={[styles.protocolButton, styles.protocolLeft]} onPress={onLeft}>
              <Text style={styles.protocolLeftText}>{leftText}</Text>
            </Pressable>
            <Pressable style={[styles.protocolButton, styles.protocolRight]} onPress={onRight}>
              <Text style={styles.protocolRightText}>{rightText}</Text>
            </Pressable>
          </View>
        </View>
      </Barrier>
    ),
    { modal: true, onBack: () => true },
  );
}

/**
 * The app update dialog. A forced update shows only "立即升级" and ignores the back key;
 * otherwise the back key closes it (without calling on-later).
 */
export function showUpdateAlertDialog(
  description: string,
  onLater: () => void,
  onUpgrade: () => void,
  forceUpgrade: boolean,
): OverlayHandle {
  // If no image is found, a plain blue block with the same header style takes its place, so the
  // layout below does not move.
  const header = assetImage('assets/bg_user_center_head.png');
  const handle: OverlayHandle = showOverlay(
    () => (
      <Barrier inset={40}>
        <View style={styles.updateBox}>
          {header !== undefined ? (
            <Image source={header} style={styles.updateHeader} resizeMode="cover" />
          ) : (
            <View style={[styles.updateHeader, { backgroundColor: actionBlue }]} />
          )}
          <ScrollView style={styles.updateDescription}>
            <Text style={styles.updateDescriptionText}>{description}</Text>
          </ScrollView>
          {forceUpgrade ? (
            <View style={styles.updateRow}>
              <Pressable style={[styles.updateButton, styles.updateUpgrade]} onPress={onUpgrade}>
                <Text style={styles.updateUpgradeText15}>立即升级</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.updateRow}>
              <Pressable style={[styles.updateButton, styles.updateLater]} onPress={onLater}>
                <Text style={styles.updateLaterText}>暂不升级</Text>
              </Pressable>
              <View style={styles.gap10} />
              <Pressable style={[styles.updateButton, styles.updateUpgrade]} onPress={onUpgrade}>
                <Text style={styles.updateUpgradeText16}>立即升级</Text>
              </Pressable>
            </View>
          )}
        </View>
      </Barrier>
    ),
    {
      modal: true,
      // Returns true in both cases, so the key counts as handled even when a forced update stays
      // open. On-later is not run here; a caller that must know about every postponement cannot
      // rely on that callback alone.
      onBack: () => {
        if (!forceUpgrade) handle.close();
        return true;
      },
    },
  );
  // Both buttons leave the dialog open, so closing it after a tap is up to the caller, through
  // this handle.
  return handle;
}

/** The student pledge, shown before a learner first enters a class. */
export const studyPledgeText =
  [
    '1、请实名进入课堂并按时参加学习。',
    '2、遵守国家法律法规，注意网络言行规范，为自己的言行负责，营造积极向上的学习氛围。',
    '3、尊重澜川大学及授课老师所拥有的课程知识产权，直播课程的所有内容（可包括但不限于：授课视频、教学课件、大纲、题库等）仅供已报名的学员在澜川终身学习平台学习使用，严禁任何形式的录制、复制、传播等。',
    '4、学员不得将本课程内容用于个人学习目的以外的任何商业及非商业性行为，包括但不限于：复制、以线下、线上等形式传播等。',
    '5、澜川大学及授课教师拥有本项目相关的各类知识产权，其范围包括但不限于：',
    '（1）课程体系设置；',
    '（2）各门课程的教学内容；',
    '（3）教学资料，如讲义、课件、数据等，包括文字及电子版本资料、音像资料等形式；',
    '（4）教师授课、答疑的录音、录像等。',
    '（5）其他知识产权。',
    '6、请您认真阅读本承诺书，点击“同意并继续"，代表您已阅读并同意以上内容，完全理解并接受所有的提示内容。阅读过程中，如果您不同意以上内容或其中任何条款，请立即停止注册程序。',
  ].join('\n') + '\n';

/**
 * The student pledge dialog. "退出班级" closes it; "同意并继续" closes it and then calls on-agree
 * (and does nothing when there is no callback). The back key and taps outside do nothing.
 */
export function showStudyDialog(onAgree?: (() => void) | null): OverlayHandle {
  // The button handlers below use this constant before its declaration is complete. That works
  // because they run on a tap, after showOverlay has returned; reading it directly in the render
  // function could come too early and throw.
  const handle: OverlayHandle = showOverlay(
    () => (
      <Barrier inset={40}>
        <View style={styles.studyBox} testID="study-box">
          <Text style={styles.studyTitle}>学员承诺书</Text>
          <ScrollView style={styles.studyScroll}>
            <Text style={styles.studyText}>{studyPledgeText}</Text>
          </ScrollView>
          <View style={styles.studyRow} testID="study-buttons">
            <Pressable
              style={[styles.studyButton, { backgroundColor: lightGrey }]}
              onPress={() => handle.close()}
              testID="study-quit"
            >
              <Text style={styles.studyQuitText}>退出班级</Text>
            </Pressable>
            <View style={styles.gap20} testID="study-buttons-gap" />
            <Pressable
              style={[styles.studyButton, { backgroundColor: actionBlue }]}
              testID="study-agree"
              onPress={() => {
                // Checked before closing, so that a tap without a callback leaves the dialog as it
                // was and the quit button still offers a way out.
                if (typeof onAgree !== 'function') return;
                // Closing comes first so that the callback finds this dialog gone and can open
                // another or change the page. If the callback throws, the dialog does not stay
                // behind.
                handle.close();
                onAgree();
              }}
            >
              <Text style={styles.studyAgreeText}>同意并继续</Text>
            </Pressable>
          </View>
        </View>
      </Barrier>
    ),
    { modal: true, onBack: () => true },
  );
  return handle;
}

/**
 * Tells the server that the pledge was accepted for a classroom. Started and not awaited; the
 * answer changes nothing (the page has already marked the class as agreed).
 */
export function postIsStudyAgreement(classroomId: number): void {
  // The two empty callbacks ignore what is reported to them, and the catch absorbs a rejection
  // that would otherwise surface as unhandled. A failed post is therefore silent, and nothing here
  // repeats it.
  void withCallbacks(
    UserApi.studyAgreement(classroomId),
    () => {},
    () => {},
  ).catch(() => {});
}

/**
 * Some heights depend on each other. The update box of 370 loses 110 to the header, 20 to the
 * description's top margin and 62 to the button row (10 + 40 + 12), which leaves 178 for the
 * scrolling text. That box clips its content, which rounds the header's corners; the agreement box
 * does not, so its buttons round their own bottom corners.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  flex: { flex: 1 },
  gap10: { width: 10 },
  gap20: { width: 20 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  protocolBox: { height: 260, backgroundColor: '#FFFFFF', borderRadius: 5 },
  protocolTitle: {
    marginVertical: 20,
    fontSize: 17,
    fontWeight: 'bold',
    color: darkText,
    textAlign: 'center',
  },
  protocolParagraph: { paddingHorizontal: 20, fontSize: 16, lineHeight: 24, color: darkText },
  protocolButtons: { height: 45, flexDirection: 'row' },
  protocolButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  protocolLeft: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 5 },
  protocolRight: { backgroundColor: agreeBlue, borderBottomRightRadius: 5 },
  protocolLeftText: { fontSize: 16, color: darkText },
  protocolRightText: { fontSize: 16, color: '#FFFFFF' },
  updateBox: { height: 370, backgroundColor: '#FFFFFF', borderRadius: 5, overflow: 'hidden' },
  updateHeader: { height: 110, width: '100%' },
  updateDescription: { flex: 1, marginTop: 20, paddingHorizontal: 15 },
  updateDescriptionText: { fontSize: 16, color: darkText },
  updateRow: { flexDirection: 'row', marginTop: 10, marginBottom: 12, marginHorizontal: 27 },
  updateButton: {
    flex: 1,
    height: 40,
    borderRadius: 34,
    borderWidth: 1,
    borderColor: actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateLater: { backgroundColor: translucentWhite },
  updateUpgrade: { backgroundColor: actionBlue },
  updateLaterText: { fontSize: 15, color: actionBlue },
  updateUpgradeText15: { fontSize: 15, color: '#FFFFFF' },
  updateUpgradeText16: { fontSize: 16, color: '#FFFFFF' },
  studyBox: { maxHeight: 600, backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center' },
  studyTitle: { marginTop: 18, marginBottom: 15, fontSize: 17, fontWeight: 'bold', color: darkText },
  studyScroll: { maxHeight: 300, marginHorizontal: 8, alignSelf: 'stretch' },
  studyText: { fontSize: 15, color: bodyGrey },
  // The box centres its children; the button row still spans it (20 in from either side), so
  // the two equal buttons share its width instead of shrinking to their labels.
  studyRow: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: 10, marginHorizontal: 20 },
  studyButton: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  studyQuitText: { fontSize: 14, fontWeight: 'bold', color: darkText },
  studyAgreeText: { fontSize: 14, fontWeight: 'bold', color: '#FFFFFF' },
});
