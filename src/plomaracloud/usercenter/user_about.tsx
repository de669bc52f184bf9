/**
 * The contact page (联系我们): the platform's customer-service contacts as the server answers
 * them (tips, QQ, telephone with its hours, e-mail); each group only when its field has a value.
 * Nothing on the page reacts to a tap.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { TitleBar } from '../widget/title_bar';
import { BlankType, SearchBlankWidget } from '../widget/search_blank';
import { type AboutData } from './bean/user_about_bean';
import { UserApi } from './user_api';

/**
 * Stays on the page while no contacts are stored: before the answer, after a failed request, and
 * after an answer with a non-zero code or without data.
 */
export const NO_INFO = '暂无信息';
export const CONNECTION_FAILED = '网络连接失败';

/**
 * Folds null and undefined into '', so one comparison with '' decides whether a group is drawn.
 * The text is not trimmed: a value of spaces still counts as present.
 */
const textOf = (value: string | null | undefined): string => value ?? '';

function Line({ children, bold }: { children: string; bold?: boolean }) {
  return (
    <Text
      style={[styles.line, bold ? styles.bold : null]}
      numberOfLines={1}
      ellipsizeMode="tail"
      allowFontScaling={false}
    >
      {children}
    </Text>
  );
}

/**
 * The spacers after a group sit inside its condition, so a hidden QQ or telephone group leaves no
 * gap; only the 16-point spacer under the tips is fixed. The hours have no condition of their own:
 * they are drawn only together with a telephone number.
 */
function Contacts({ data }: { data: AboutData }) {
  const tips = textOf(data.proposal_tips);
  const qq = textOf(data.service_qq);
  const tel = textOf(data.service_tel);
  const validity = textOf(data.service_tel_validity);
  const email = textOf(data.service_email);
  return (
    <View style={styles.column} testID="contact-groups">
      {tips !== '' ? (
        <View style={styles.tipsBox}>
          <Text style={styles.tips} allowFontScaling={false}>
            {tips}
          </Text>
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      {qq !== '' ? (
        <View>
          <Line bold>客服 QQ：</Line>
          <View style={{ height: 10 }} />
          <Line>{qq}</Line>
          <View style={{ height: 30 }} />
        </View>
      ) : null}
      {tel !== '' ? (
        <View>
          <Line bold>客服电话：</Line>
          <View style={{ height: 10 }} />
          <Line>{validity}</Line>
          <View style={{ height: 8 }} />
          <Line>{tel}</Line>
          <View style={{ height: 30 }} />
        </View>
      ) : null}
      {email !== '' ? (
        <View>
          <Line bold>客服邮箱：</Line>
          <View style={{ height: 10 }} />
          <Line>{email}</Line>
        </View>
      ) : null}
    </View>
  );
}

export function UserAbout(): React.ReactElement {
  const [data, setData] = useState<AboutData | undefined>(undefined);

  // The empty dependency list gives one request per mount, with no retry. The promise needs no
  // catch, because the request functions report a failure as an outcome instead of rejecting.
  useEffect(() => {
    // Belongs to this run of the effect. Leaving the page does not cancel the request, so without
    // this flag a late failure would still show its toast over the next page.
    let live = true;
    void UserApi.contactUs().then((outcome) => {
      if (!live) return;
      if (outcome.kind === 'answer') {
        // An answer with another code, or with code 0 but no data, is dropped silently: the blank
        // text remains and no toast appears.
        if (outcome.model.code === 0 && outcome.model.data) setData(outcome.model.data);
      } else if (outcome.kind === 'failure') {
        // Only the 'failure' kind is reported; an outcome of any further kind changes nothing on
        // the page.
        ToastUtil.showToast(CONNECTION_FAILED, { gravity: ToastGravity.CENTER });
      }
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page:/userAbout">
      <TitleBar title="联系我们" style={styles.bar} titleStyle={styles.title} />
      <View style={styles.barLine} />
      <View style={styles.body}>
        {data ? (
          <ScrollView>
            <Contacts data={data} />
          </ScrollView>
        ) : (
          <SearchBlankWidget text={NO_INFO} type={BlankType.lesson} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: 'normal' },
  barLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1, margin: 16 },
  column: { alignItems: 'stretch' },
  tipsBox: { backgroundColor: '#FFF5E6', borderRadius: 4 },
  tips: { margin: 15, fontSize: 14, color: '#FF8A00' },
  line: { fontSize: 16, color: '#333333', marginHorizontal: 10 },
  bold: { fontWeight: 'bold' },
});
