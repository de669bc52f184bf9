/**
 * "发表讨论": a new topic of a course round's board with a title, a body and up to nine
 * pictures. See `SendDiscussState` for the limits and the publish.
 */
import React, { useEffect, useRef } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NineImageAdd } from '../../../forum/nine_image_add';
import { usePageState } from '../../../plomara_base/use_page_state';
import { pop } from '../../core/navigation';
import type { SendDiscussPageArgs } from '../../utils/navigator_utils';
import { pickLibraryPictures } from '../../utils/library_pictures';
import { SystemUtil } from '../../utils/system_util';
import { TitleBar } from '../../widget/title_bar';
import { useCloseRequest } from './discuss_detail_page';
import { BODY_MAX, SendDiscussState, TITLE_MAX } from './send_discuss_state';

/**
 * Icon code point handed to `NineImageAdd` as `addIcon`.
 */
const ADD_GLYPH = 0xe710;

/**
 * Draws the fields, counters and publish button from one `SendDiscussState`. Each input handler
 * only calls a method of that state, and the fields show `state.title` and `state.body`, so a text
 * cut by a setter is what the field gets back.
 */
export function SendDiscussPage({ classroomId, isOssUpload }: SendDiscussPageArgs): React.ReactElement {
  // bounded by the window, so that the list scrolls inside the page (the browser build)
  const windowHeight = useWindowDimensions().height;
  // The state copies both arguments into readonly fields when it is built, so a later change of
  // the props does not reach an existing state.
  const state = usePageState(() => new SendDiscussState({ classroomId, isOssUpload }));
  // `closeRequested` is a counter, not a flag: it starts at 0 and goes up by one after each
  // successful publish, and a failed publish leaves it as it was.
  useCloseRequest(state.closeRequested);
  const title = useRef<TextInput>(null);
  // Lets the "next" key of the title field move the focus to the body.
  const body = useRef<TextInput>(null);

  // The status bar belongs to the whole app, not to this page, so the cleanup has to set it back.
  // The empty dependency list ties the pair to mount and unmount; with redraws in between nothing
  // is switched.
  useEffect(() => {
    SystemUtil._getInstance().setStatusBarColor(false);
    return () => SystemUtil._getInstance().setStatusBarColor(true);
  }, []);

  // The library grid: one photo, 80 to a page, 4 columns; a closed grid changes nothing.
  const pick = async () => {
    // Only the first entry is used. An empty list leaves `picked` undefined, which the check below
    // turns into no change.
    const [picked] = await pickLibraryPictures({ maxAssets: 1, gridCount: 4, pageSize: 80 });
    // An entry without a path is skipped too. The limit of nine needs no check here, because
    // `addPicture` ignores a further picture.
    if (picked?.path) state.addPicture(picked.path);
  };

  // Read once per draw, so the button's colours and its accessibility state agree. It does not
  // block the press: `publish` checks `canPublish` itself and returns early.
  const live = state.canPublish;
  return (
    <SafeAreaView
      style={[styles.page, { maxHeight: windowHeight }]}
      edges={['top', 'bottom']}
      testID="send-discuss-page"
    >
      <TitleBar
        title="发表讨论"
        titleStyle={styles.title}
        style={styles.bar}
        back={{
          // The title field has `autoFocus`, so the keyboard may be up when the user goes back; it
          // is put away before the page is popped.
          onBack: () => {
            Keyboard.dismiss();
            pop();
          },
        }}
        trailing={
          <Pressable
            onPress={() => void state.publish()}
            style={[styles.publish, live ? styles.publishLive : styles.publishOff]}
            accessibilityState={{ disabled: !live }}
            testID="send-discuss-publish"
          >
            <Text style={live ? styles.publishLiveText : styles.publishOffText}>发布</Text>
          </Pressable>
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleRow}>
          <TextInput
            ref={title}
            autoFocus
            value={state.title}
            onChangeText={(text) => state.setTitle(text)}
            placeholder="请输入标题"
            placeholderTextColor="#BBBBBB"
            maxLength={TITLE_MAX}
            multiline={state.titleLines > 1}
            numberOfLines={state.titleLines}
            returnKeyType="next"
            onSubmitEditing={() => body.current?.focus()}
            style={[styles.titleInput, { minHeight: 22 * state.titleLines + 16 }]}
            testID="send-discuss-title"
          />
          <Text style={styles.counter} testID="send-discuss-title-count">
            {state.titleCounter}
          </Text>
        </View>
        <View style={styles.divider} />
        <TextInput
          ref={body}
          value={state.body}
          onChangeText={(text) => state.setBody(text)}
          placeholder="请输入内容"
          placeholderTextColor="#BBBBBB"
          maxLength={BODY_MAX}
          multiline
          returnKeyType="done"
          textAlignVertical="top"
          style={styles.bodyInput}
          testID="send-discuss-body"
        />
        <Text style={[styles.counter, styles.bodyCounter]} testID="send-discuss-body-count">
          {state.bodyCounter}
        </Text>
        <NineImageAdd
          images={state.images}
          columns={3}
          addIcon={ADD_GLYPH}
          onDelete={(index) => state.removePicture(index)}
          onAdd={() => void pick()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both publish looks share the border and padding of `publish` and differ only in colours, so the
 * button keeps its size when it goes live. The height of `titleInput` is set inline, as it grows
 * with the title: 25 characters give 2 lines, so 22 * 2 + 16 = 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: { paddingRight: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  publish: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 3 },
  publishLive: { backgroundColor: '#4182FA', borderColor: '#4182FA' },
  publishOff: { backgroundColor: 'transparent', borderColor: '#C7C7C7' },
  publishLiveText: { color: '#FFFFFF', fontSize: 14 },
  publishOffText: { color: '#C7C7C7', fontSize: 14 },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  titleInput: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 8 },
  counter: { color: '#999999', fontSize: 12, paddingBottom: 8, marginLeft: 8 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  bodyInput: { minHeight: 200, fontSize: 15, color: '#333333', paddingVertical: 8 },
  bodyCounter: { alignSelf: 'flex-end' },
});
