/**
 * The order page of a paid classroom ("课程购买"): the created order, WeChat Pay as the only
 * method and "支付"; and the success page that leads to the my-courses tab.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { formatDouble } from '../../plomara_base/json_reader';
import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { usePageState } from '../../plomara_base/use_page_state';
import { App } from '../core/app';
import { pop, pushNamed } from '../core/navigation';
import { TitleBar } from '../widget/title_bar';
import { OrderPayState } from './order_pay_state';

/** The arguments this page is opened with. */
export interface OrderPayPageArgs {
  productId: number;
  skuId: number;
}

// Runs when the module loads, before either page can render. The keys must equal the names given
// to `assetImage` below, and each `require` needs a literal path because the bundler resolves
// images at build time.
registerAssetImages({
  'assets/icon_pay_weixin.png': require('../../../assets/icon_pay_weixin.png'),
  'assets/icon_pay_success.png': require('../../../assets/icon_pay_success.png'),
});

/** A price as shown: "0.01", "99.0"; nothing when the order has none. */
export function priceText(value: number | undefined): string {
  // Only a missing price gives an empty text. A price of 0 is a real value and is still formatted,
  // which a plain truth test would lose.
  return value === undefined ? '' : formatDouble(value);
}

/** The bar of the order and success pages: the back arrow in a 56-point side, the title centred. */
function OrderTitleBar({ title }: { title: string }): React.ReactElement {
  // The same width on both sides keeps the title in the middle of the screen; changing only one of
  // them would shift it by half the difference.
  return (
    <TitleBar
      title={title}
      height={48}
      back={{ width: BAR_SIDE }}
      trailingWidth={BAR_SIDE}
      style={styles.bar}
      titleStyle={styles.barTitle}
    />
  );
}

/**
 * Shows what OrderPayState holds and passes the tap on "支付" to its `pay`. There is no error view:
 * while the state has no order data the spinner stays, also after a failed request, and the back
 * arrow is the way out. Leaving after a refused order, a failed payment or a success is the
 * state's work, not done in this component.
 */
export function OrderPayPage({ productId, skuId }: { productId: number; skuId: number }): React.ReactElement {
  // Passed as a factory, so drawing the page again does not by itself build another state and with
  // it another order.
  const state = usePageState(() => new OrderPayState(productId, skuId));

  // Undefined both before the answer and for an answer without data; the two cases look the same
  // to the learner.
  const data = state.order?.data;
  // Missing fields become empty texts, so a partial order still draws. A current price of 0.01 and
  // a list price of 99 show as "￥ 0.01", in the header and beside the button, and a struck-through
  // "99.0". The tick is fixed, since there is nothing to choose between. The button's fading and
  // its `disabled` both follow `canPay`, so it cannot look ready while refusing taps.
  return (
    <SafeAreaView style={styles.page} testID="page:OrderPayPage">
      <OrderTitleBar title="课程购买" />
      {data === undefined ? (
        <View style={styles.center} testID="order-loading">
          <ActivityIndicator color="#2196F3" />
        </View>
      ) : (
        <>
          <View style={styles.body}>
            <View style={styles.header}>
              <QVImage
                url={data.product_cover ?? ''}
                width={100}
                height={66}
                fit="fill"
                backgroundColor="#FBFCFB"
              />
              <View style={styles.headerText}>
                <Text style={styles.productName} numberOfLines={2}>
                  {data.product_name ?? ''}
                </Text>
                <View style={styles.priceRow}>
                  <Text style={styles.price}>{`￥ ${priceText(data.current_price)}`}</Text>
                  <Text style={styles.listPrice}>{priceText(data.price)}</Text>
                </View>
              </View>
            </View>
            <View style={styles.methodHead}>
              <Text style={styles.methodTitle}>支付方式：</Text>
              <Text style={styles.account}>{`购买账号： ${data.login_account ?? ''}`}</Text>
            </View>
            <View style={styles.card}>
              <Image source={assetImage('assets/icon_pay_weixin.png')} style={styles.weixinIcon} />
              <Text style={styles.weixinText}>微信支付</Text>
              <View style={styles.check}>
                <Text style={styles.checkMark}>✓</Text>
              </View>
            </View>
          </View>
          <View style={styles.bottom}>
            <Text style={styles.bottomPrice}>{`￥ ${priceText(data.current_price)}`}</Text>
            <Pressable
              style={[styles.payButton, !state.canPay && styles.payButtonBusy]}
              disabled={!state.canPay}
              onPress={() => void state.pay()}
              testID="order-pay"
            >
              <Text style={styles.payText}>支付</Text>
            </Pressable>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Holds no state and takes no arguments. The order state puts it in the order page's place, so
 * going back from here does not return to a paid order.
 */
export function PaySuccessPage(): React.ReactElement {
  return (
    <SafeAreaView style={styles.page} testID="page:PaySuccessPage">
      <OrderTitleBar title="购买成功" />
      <View style={styles.success}>
        <Image source={assetImage('assets/icon_pay_success.png')} style={styles.successIcon} />
        <Text style={styles.successText}>您已购买成功</Text>
        <Pressable
          style={styles.goStudy}
          onPress={() => {
            // A started product page listens for this event too and calls `pop` itself. With one
            // such page below, that call and the one here take two pages off the stack, which
            // uncovers the tabs; with either call missing, one page would remain.
            App.instance.eventBus.fire(new TabChangedEvent(1));
            pop();
          }}
          testID="pay-go-study"
        >
          <Text style={styles.goStudyText}>去看课程</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** Opens the order page of one SKU. */
export function goOrderPayPage(productId: number, skuId: number): void {
  // The keys must match OrderPayPageArgs, and the page is pushed on top, so its back arrow returns
  // to the caller.
  pushNamed('OrderPayPage', { productId, skuId });
}

/**
 * Declared after the components that use it, which works because they read it only when rendering.
 * Code that read it while the module loads, above this line, would throw.
 */
const BAR_SIDE = 56;

/**
 * `body` takes the spare height and so pushes the 56-point pay bar to the bottom edge. Inside the
 * bar the price takes the width the button leaves: on a 360-point screen 360 - 24 - 120 = 216. The
 * button is 55 high, which leaves room for the hairline border on top. The tick's radius of 10 is
 * more than half of 19, so its box is drawn as a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: '#FFFFFF' },
  barTitle: { textAlign: 'center', fontSize: 17, color: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  header: { flexDirection: 'row', backgroundColor: '#FFFFFF', padding: 12 },
  headerText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  productName: { fontSize: 15, color: '#333333' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: 16, color: '#FA4949' },
  listPrice: { fontSize: 12, color: '#A8A8A8', marginLeft: 5, textDecorationLine: 'line-through' },
  methodHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
  },
  methodTitle: { fontSize: 15, color: '#333333' },
  account: { fontSize: 12, color: '#999999' },
  card: {
    margin: 12,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  weixinIcon: { width: 26, height: 26 },
  weixinText: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333333' },
  check: {
    width: 19,
    height: 19,
    borderRadius: 10,
    backgroundColor: '#4182FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  bottom: {
    height: 56,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
    flexDirection: 'row',
    alignItems: 'center',
  },
  bottomPrice: { flex: 1, marginLeft: 24, fontSize: 16, color: '#FA4949' },
  payButton: {
    width: 120,
    height: 55,
    backgroundColor: '#FA4949',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButtonBusy: { opacity: 0.6 },
  payText: { color: '#FFFFFF', fontSize: 14 },
  success: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  successIcon: { marginTop: 100, width: 80, height: 80 },
  successText: { marginTop: 20, fontSize: 18, fontWeight: 'bold', color: '#2DE18C' },
  goStudy: { marginTop: 150, padding: 8 },
  goStudyText: { fontSize: 15, color: '#4182FA' },
});
