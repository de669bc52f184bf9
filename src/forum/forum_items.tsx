/*
 * Draws the forum's topics, comments and replies from plain props, as list rows and as the items
 * at the head of detail pages. Each item puts together the same parts: a head with picture, name
 * row and date, then a body, images, attachments and a row of buttons. Data flows down through
 * props and taps flow up through optional callbacks; no component here keeps state. Likes, most
 * comment taps and the detail topic's avatar tap pass through one tap guard, whose time stamp
 * lives in ClickUtil and is shared by all items on screen. Image and link taps are handled here
 * and do not reach the caller.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { Html } from '../html_renderer';
import { assetImage } from '../plomara_base/asset_images';
import { goCheckImagePage } from './check_image';
import { ClickUtil } from './click_util';
import { ExpandableText } from './expandable_text';
import type { AnnounceFileModel, FileModel } from './file_model';
import { FileWidget } from './file_widget';
import { LeftImageButton } from './forum_buttons';
import { AvatarWidget } from './forum_views';
import { NineImage } from './nine_image';
import { openServerLink } from './open_link';
import { SectionMoreWidget } from './section_more_widget';

const FORUM_FONT = 'iconfont_forum';
const LIKE_ON = 0xe80d;
const LIKE_OFF = 0xe80c;
const COMMENT = 0xe80e;
const BLUE = '#4182FA';
const GREY = '#666666';

/** A guarded tap: dropped within `ms` of the last accepted guarded tap of the forum views. */
function guarded(callback: (() => void) | undefined, ms = 300): () => void {
  // Every render builds a new closure, but the time stamp is kept in ClickUtil, so a render
  // between two taps does not reopen the window. The window belongs to the button being tapped,
  // not to the earlier one: 200 ms after a like a comment tap (300 ms) is dropped, and 400 ms
  // after it the tap is taken.
  return () => {
    if (ClickUtil.isFastClick({ milliseconds: ms })) return;
    // The guard runs before the callback is looked at, so a tap on a button without a callback
    // still goes through the time check.
    callback?.();
  };
}

/**
 * Called during render with the item's images; the function it returns gets the index of the
 * tapped picture. The viewer receives the whole list, so that index must refer to this same array,
 * unfiltered and in the same order. With a null or empty list a tap does nothing.
 */
const openImages = (images: string[] | null | undefined) => (index: number) => {
  if (images && images.length > 0) goCheckImagePage(index, images);
};

// ---- the name row

export interface UserNameTextProps {
  name: string;
  nameStyle?: TextStyle;
  markStyle?: TextStyle;
  isSelf?: boolean;
  isTop?: boolean;
  /**
   * Also marks items as one's own, top or essence only when truthy, so a caller may leave a flag
   * out instead of passing false.
   */
  isEssence?: boolean;
  isTeacherJoin?: boolean;
}

function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/** The author's name, "（我）" for one's own post, then the tags "老师参与", "置顶", "精品". */
export function UserNameText({
  name,
  nameStyle,
  markStyle,
  isSelf,
  isTop,
  isEssence,
  isTeacherJoin,
}: UserNameTextProps): React.ReactElement {
  // The row does not wrap, so the name is held to one line and at most 200 wide, which keeps a
  // long name from taking all the space of the marks after it. nameStyle and markStyle come last
  // in their arrays and so override the defaults; the tags have no such override. Comments pass no
  // isTeacherJoin, so "老师参与" appears on topics only.
  return (
    <View style={styles.nameRow} testID="user-name-text">
      <Text style={[styles.name, nameStyle]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      {isSelf ? <Text style={[styles.mark, markStyle]}>{'（' + '我' + '）'}</Text> : null}
      {isTeacherJoin ? <Tag text="老师参与" color="#FF9243" background="rgba(255, 146, 67, 0.063)" /> : null}
      {isTop ? <Tag text="置顶" color="#20B9BD" background="rgba(32, 185, 189, 0.063)" /> : null}
      {isEssence ? <Tag text="精品" color="#FA4949" background="rgba(250, 73, 73, 0.024)" /> : null}
    </View>
  );
}

// ---- shared sections

interface HeadProps {
  avatar: string;
  isTeacher: boolean;
  /**
   * Picks the 30-point picture of comments and replies in place of the 36-point one.
   */
  small?: boolean;
  nameRow: React.ReactNode;
  date: string;
  /**
   * Tells whether the delete menu is offered. It does not mean that the item has been deleted.
   */
  isDelete: boolean;
  onDelClick?: () => void;
  onAvatarClick?: () => void;
}

/**
 * Shared top of every item. The name row comes in as a finished node because replies draw "A 回复 B"
 * there while the others use UserNameText. The picture is wrapped in a Pressable only when
 * onAvatarClick is given; otherwise a tap on it is left to whatever surrounds the head, such as
 * the pressable topic row.
 */
function Head({ avatar, isTeacher, small, nameRow, date, isDelete, onDelClick, onAvatarClick }: HeadProps) {
  const size = small ? 30 : 36;
  const picture = <AvatarWidget url={avatar} width={size} height={size} showTag={isTeacher} />;
  return (
    <View style={styles.head}>
      {onAvatarClick ? (
        <Pressable onPress={onAvatarClick} testID="item-avatar">
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <View style={styles.headTexts}>
        {nameRow}
        <Text style={styles.date}>{date}</Text>
      </View>
      <SectionMoreWidget isDelete={isDelete} onDelClick={onDelClick} />
    </View>
  );
}

/**
 * Counts are strings and are shown exactly as given; nothing here adds one after a like. The
 * caller has to pass new isPraised and liked values for the button to change.
 */
interface BottomProps {
  isPraised: boolean;
  liked: string;
  commented: string;
  onPraiseClick?: () => void;
  /** Already guarded where the item guards it. */
  onCommentClick?: () => void;
}

/**
 * The two sides are treated differently: LikeButton guards its own tap, while onCommentClick is
 * handed on untouched. An item that wants the 300 ms guard has to wrap the callback before passing
 * it in, and wrapping it here too would check the same tap twice, so that the second check drops
 * it.
 */
function Bottom({ isPraised, liked, commented, onPraiseClick, onCommentClick }: BottomProps) {
  return (
    <View style={styles.bottom}>
      <LikeButton isPraised={isPraised} liked={liked} onPraiseClick={onPraiseClick} />
      <View testID="comment-button">
        <LeftImageButton
          onTap={onCommentClick}
          text={commented}
          codePoint={COMMENT}
          iconColor={GREY}
          textColor={GREY}
          margin={styles.buttonGap}
        />
      </View>
    </View>
  );
}

/**
 * Kept apart from Bottom because the comment detail and the reply row lay out their buttons
 * differently but need the same guard and colours.
 */
function LikeButton({
  isPraised,
  liked,
  onPraiseClick,
}: {
  isPraised: boolean;
  liked: string;
  onPraiseClick?: () => void;
}) {
  const colour = isPraised ? BLUE : GREY;
  // Likes use a window of 1000 ms instead of the usual 300: after a like at 0 ms, one at 999 ms is
  // dropped and one at 1001 ms is taken. The guard sits here so that no item can show a like
  // button without it.
  return (
    <View testID="like-button">
      <LeftImageButton
        onTap={guarded(onPraiseClick, 1000)}
        text={liked}
        codePoint={isPraised ? LIKE_ON : LIKE_OFF}
        iconColor={colour}
        textColor={colour}
      />
    </View>
  );
}

/** The first attachment as a small pill with its name; not tappable. */
function FirstFile({ files, trim }: { files?: FileModel[] | null; trim?: boolean }) {
  // Only the first entry is shown, and a null, missing or empty list draws nothing. The other
  // attachments appear only on the detail pages, through FileWidget.
  const first = files?.[0];
  if (!first) return null;
  // A file without a name still gets its pill, with the glyph and an empty text.
  const name = first.fileName ?? '';
  return (
    <View style={styles.filePill} testID="first-file">
      <IconGlyph codePoint={0xe6e2} size={14} color={BLUE} fontFamily={FORUM_FONT} />
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {trim ? name.trim() : name}
      </Text>
    </View>
  );
}

// ---- members

export interface ItemDiscussProps {
  onItemClick?: () => void;
  onPraiseClick?: () => void;
  onCommentClick?: () => void;
  onDelClick?: () => void;
  userName: string;
  avatar: string;
  isTeacher: boolean;
  content: string;
  date: string;
  topicName?: string | null;
  isSelf: boolean;
  isTop: boolean;
  isEssence: boolean;
  isTeacherJoin: boolean;
  isPraised: boolean;
  liked: string;
  commented: string;
  isDelete: boolean;
  images?: string[] | null;
  files?: FileModel[] | null;
  /**
   * Switches the body from the text to a card with the unit and chapter names. While it is set,
   * content is not drawn at all.
   */
  isUnitDiscussion?: boolean;
  unitName?: string;
  chapterName?: string;
  /**
   * Code point of the card's glyph. It is drawn without FORUM_FONT, unlike the attachment pill's
   * glyph, so a code taken from that font may show a different picture here.
   */
  leafIcon?: number;
}

/** A topic in the course page's topic list; the whole item is tappable. */
export function ItemDiscuss(props: ItemDiscussProps): React.ReactElement {
  const { topicName, isUnitDiscussion } = props;
  // With topicName "第一讲" a unit topic gives "来自「第一讲」的讨论" and any other topic just "第一讲". A null,
  // missing or empty name gives '' in both cases, so no empty quotes appear, and the row below
  // draws a 12-point gap instead of the title.
  const title = topicName ? (isUnitDiscussion ? `来自「${topicName}」的讨论` : topicName) : '';
  // The whole row is one Pressable with the buttons nested inside; a tap on a button goes to the
  // button and not to onItemClick. Both onItemClick and onCommentClick are passed on without a
  // guard, so a quick double tap calls them twice and the caller must cope with that. The text is
  // folded at 4 lines with its own "查看全文" switch. The attachment name is trimmed here, which
  // ItemComment does not do.
  return (
    <Pressable onPress={props.onItemClick} style={styles.item} testID="item-discuss">
      <Head
        avatar={props.avatar}
        isTeacher={props.isTeacher}
        date={props.date}
        isDelete={props.isDelete}
        onDelClick={props.onDelClick}
        nameRow={
          <UserNameText
            name={props.userName}
            isSelf={props.isSelf}
            isTop={props.isTop}
            isEssence={props.isEssence}
            isTeacherJoin={props.isTeacherJoin}
          />
        }
      />
      {title ? (
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="item-title">
          {title}
        </Text>
      ) : (
        <View style={styles.gap12} />
      )}
      {isUnitDiscussion ? (
        <ImageBackground
          source={assetImage('assets/bg_course_item_type2.png')}
          resizeMode="stretch"
          style={styles.unitCard}
          testID="unit-card"
        >
          <IconGlyph codePoint={props.leafIcon ?? 0} size={28} color="#FFFFFF" />
          <View style={styles.unitTexts}>
            <Text style={styles.unitName} numberOfLines={2} ellipsizeMode="tail">
              {props.unitName ?? ''}
            </Text>
            <Text style={styles.chapterName}>{'自' + '：' + (props.chapterName ?? '')}</Text>
          </View>
        </ImageBackground>
      ) : props.content ? (
        <ExpandableText
          text={props.content}
          maxLines={4}
          expandText="查看全文"
          collapseText="收起"
          textStyle={styles.body}
          linkStyle={styles.link}
        />
      ) : null}
      <NineImage images={props.images} onImageClick={openImages(props.images)} />
      <FirstFile files={props.files} trim />
      <Bottom
        isPraised={props.isPraised}
        liked={props.liked}
        commented={props.commented}
        onPraiseClick={props.onPraiseClick}
        onCommentClick={props.onCommentClick}
      />
    </Pressable>
  );
}

export interface ItemDetailDiscussProps {
  onPraiseClick?: () => void;
  onCommentClick?: () => void;
  onDelClick?: () => void;
  /**
   * Receives the avatar string from the props, so one handler can serve several items.
   */
  onAvatarClick?: (avatar: string) => void;
  onFileClick?: (file: AnnounceFileModel) => void;
  userName: string;
  avatar: string;
  isTeacher: boolean;
  content?: string;
  date: string;
  htmlContent?: string | null;
  topicName?: string | null;
  isSelf: boolean;
  isTop: boolean;
  isEssence: boolean;
  isTeacherJoin: boolean;
  isPraised: boolean;
  liked: string;
  commented: string;
  isDelete: boolean;
  images?: string[] | null;
  files?: FileModel[] | null;
}

/** The topic at the head of its detail page: the HTML body and the full attachment list. */
export function ItemDetailDiscuss(props: ItemDetailDiscussProps): React.ReactElement {
  // The avatar handler is always a function, even without onAvatarClick, so the picture is always
  // pressable here and its taps take part in the shared guard. The body comes from htmlContent;
  // links in it go to openServerLink, and a tapped image opens the viewer with that one image, at
  // index 0, apart from the images list below. Without a topic name no gap is drawn, unlike in
  // ItemDiscuss. Attachment taps are passed on unguarded.
  return (
    <View style={styles.item} testID="item-detail-discuss">
      <Head
        avatar={props.avatar}
        isTeacher={props.isTeacher}
        date={props.date}
        isDelete={props.isDelete}
        onDelClick={props.onDelClick}
        onAvatarClick={guarded(() => props.onAvatarClick?.(props.avatar))}
        nameRow={
          <UserNameText
            name={props.userName}
            isSelf={props.isSelf}
            isTop={props.isTop}
            isEssence={props.isEssence}
            isTeacherJoin={props.isTeacherJoin}
          />
        }
      />
      {props.topicName ? (
        <Text style={styles.title} numberOfLines={5} ellipsizeMode="tail" testID="item-title">
          {props.topicName}
        </Text>
      ) : null}
      {props.htmlContent ? (
        <Html
          data={props.htmlContent}
          onLinkTap={(href) => void openServerLink(href)}
          onImageTap={(src) => goCheckImagePage(0, [src])}
        />
      ) : null}
      <NineImage images={props.images} onImageClick={openImages(props.images)} />
      <FileWidget files={props.files} onTap={(file) => props.onFileClick?.(file)} />
      <Bottom
        isPraised={props.isPraised}
        liked={props.liked}
        commented={props.commented}
        onPraiseClick={props.onPraiseClick}
        onCommentClick={guarded(props.onCommentClick)}
      />
    </View>
  );
}

export interface ItemCommentProps {
  onPraiseClick?: () => void;
  onCommentClick?: () => void;
  onDelClick?: () => void;
  userName: string;
  avatar: string;
  isTeacher: boolean;
  content: string;
  date: string;
  isSelf: boolean;
  isTop: boolean;
  isEssence: boolean;
  isPraised: boolean;
  liked: string;
  commented: string;
  isDelete: boolean;
  images?: string[] | null;
  files?: FileModel[] | null;
  /**
   * Independent of files: it decides the paper clip and the line limit of the text, while the pill
   * below depends on files. With hasFiles true and no files array the clip shows and the pill does
   * not.
   */
  hasFiles: boolean;
  /**
   * False leaves out the whole button row, so the like and comment callbacks can then not be
   * reached.
   */
  showBottom: boolean;
}

/** A comment in a list: the body cut at 4 lines, or whole with a paper clip when it has files. */
export function ItemComment(props: ItemCommentProps): React.ReactElement {
  // The clip is a Text nested in the body so that it follows the last character. That is why this
  // branch has no line limit: a cut at 4 lines would hide the clip of a long comment. Empty
  // content draws neither text nor clip, even when hasFiles is true. The body, images and pill are
  // indented to line up with the name, while the button row keeps the full width.
  return (
    <View style={styles.item} testID="item-comment">
      <Head
        avatar={props.avatar}
        isTeacher={props.isTeacher}
        small
        date={props.date}
        isDelete={props.isDelete}
        onDelClick={props.onDelClick}
        nameRow={
          <UserNameText
            name={props.userName}
            nameStyle={styles.smallName}
            markStyle={styles.smallMark}
            isSelf={props.isSelf}
            isTop={props.isTop}
            isEssence={props.isEssence}
          />
        }
      />
      <View style={styles.indent}>
        {props.content ? (
          props.hasFiles ? (
            <Text style={styles.body} testID="item-body">
              {props.content}
              <Text style={styles.clip}>📎</Text>
            </Text>
          ) : (
            <Text style={styles.body} numberOfLines={4} ellipsizeMode="tail" testID="item-body">
              {props.content}
            </Text>
          )
        ) : null}
        <NineImage images={props.images} onImageClick={openImages(props.images)} />
        <FirstFile files={props.files} />
      </View>
      {props.showBottom ? (
        <Bottom
          isPraised={props.isPraised}
          liked={props.liked}
          commented={props.commented}
          onPraiseClick={props.onPraiseClick}
          onCommentClick={guarded(props.onCommentClick)}
        />
      ) : null}
    </View>
  );
}

export interface ItemDetailCommentProps {
  onPraiseClick?: () => void;
  onCommentClick?: () => void;
  onDelClick?: () => void;
  /**
   * Passed on without a guard, so each tap of a quick double tap arrives.
   */
  onCheckNoteClick?: () => void;
  onFileClick?: (file: AnnounceFileModel) => void;
  userName: string;
  avatar: string;
  isTeacher: boolean;
  content: string;
  date: string;
  isSelf: boolean;
  isTop: boolean;
  isEssence: boolean;
  isPraised: boolean;
  liked: string;
  commented: string;
  isDelete: boolean;
  images?: string[] | null;
  files?: FileModel[] | null;
}

/** The comment at the head of its detail page, with "查看原帖". */
export function ItemDetailComment(props: ItemDetailCommentProps): React.ReactElement {
  // Builds its own bottom row in place of Bottom, since "查看原帖" has to share the line with the
  // buttons. The weights are 3, 2 and 2, so a row 350 wide splits into 150, 100 and 100.
  // LikeButton brings its own guard; the comment button does not, so it is wrapped here. The
  // content is plain text without a line limit, not HTML as in ItemDetailDiscuss.
  return (
    <View style={styles.item} testID="item-detail-comment">
      <Head
        avatar={props.avatar}
        isTeacher={props.isTeacher}
        date={props.date}
        isDelete={props.isDelete}
        onDelClick={props.onDelClick}
        nameRow={
          <UserNameText
            name={props.userName}
            isSelf={props.isSelf}
            isTop={props.isTop}
            isEssence={props.isEssence}
          />
        }
      />
      {props.content ? <Text style={styles.body}>{props.content}</Text> : null}
      <NineImage images={props.images} onImageClick={openImages(props.images)} />
      <FileWidget files={props.files} onTap={(file) => props.onFileClick?.(file)} />
      <View style={styles.detailBottom}>
        <Pressable style={styles.flex3} onPress={props.onCheckNoteClick}>
          <Text style={styles.link}>查看原帖</Text>
        </Pressable>
        <View style={styles.flex2}>
          <LikeButton isPraised={props.isPraised} liked={props.liked} onPraiseClick={props.onPraiseClick} />
        </View>
        <View style={styles.flex2} testID="comment-button">
          <LeftImageButton
            onTap={guarded(props.onCommentClick)}
            text={props.commented}
            codePoint={COMMENT}
            iconColor={GREY}
            textColor={GREY}
          />
        </View>
      </View>
    </View>
  );
}

export interface CommentWidgetOptions {
  /**
   * Three cases: true gives the blue button, false the grey one, and null or undefined no like
   * button at all.
   */
  isPraised?: boolean | null;
  liked?: string;
  /** The model's flag: 1 means the learner may delete the reply. */
  isDelete?: number | null;
  /**
   * Off by default; without it the reply has no button row, whatever isPraised says.
   */
  isShowBottomComment?: boolean;
  maxLines?: number;
  onPraiseClick?: () => void;
  onDelClick?: () => void;
}

export interface CommentWidgetProps extends CommentWidgetOptions {
  userName: string;
  avatar: string;
  isTeacher: boolean;
  content: string;
  date: string;
  /**
   * The empty string means that the reply does not answer another reply. Any other value, even a
   * blank, is drawn after "回复".
   */
  toUserName: string;
}

/** One reply row: "A 回复 B" when it answers another reply. */
export function CommentWidget({
  userName,
  avatar,
  isTeacher,
  content,
  date,
  toUserName,
  isPraised,
  liked = '0',
  isDelete,
  isShowBottomComment = false,
  maxLines = 10000,
  onPraiseClick,
  onDelClick,
}: CommentWidgetProps): React.ReactElement {
  // The names are nested in one Text so that they flow as a single sentence and are cut together
  // after 2 lines. Separate Text elements in a row would each be cut on their own.
  const nameRow = (
    <Text style={styles.replyNames} numberOfLines={2} ellipsizeMode="tail" testID="reply-names">
      <Text style={styles.replyName}>{userName}</Text>
      {toUserName !== '' ? (
        <>
          <Text style={styles.replyMiddle}>{' ' + '回复' + ' '}</Text>
          <Text style={styles.replyName}>{toUserName}</Text>
        </>
      ) : null}
    </Text>
  );
  // The model's number becomes a boolean here: only 1 offers deletion, while 0, null, undefined or
  // another number does not. The default maxLines of 10000 stands for a body that is in practice
  // not cut; a caller that wants a preview passes a small number.
  return (
    <View style={styles.item} testID="comment-widget">
      <Head
        avatar={avatar}
        isTeacher={isTeacher}
        small
        date={date}
        isDelete={isDelete === 1}
        onDelClick={onDelClick}
        nameRow={nameRow}
      />
      <Text
        style={[styles.body, styles.indent]}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        testID="reply-body"
      >
        {content}
      </Text>
      {isShowBottomComment ? (
        <View style={styles.bottom}>
          {isPraised === null || isPraised === undefined ? null : (
            <LikeButton isPraised={isPraised} liked={liked} onPraiseClick={onPraiseClick} />
          )}
          <LeftImageButton
            text="0"
            codePoint={COMMENT}
            iconColor={GREY}
            textColor={GREY}
            margin={styles.buttonGap}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. indent is 40 because a small head has a picture 30 wide and
 * headTexts starts 10 after it; changing either one moves comment bodies out of line with the
 * names. The pill's text has flexShrink so that a long file name is cut inside the pill's 180
 * points instead of running past its border.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headTexts: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  name: { maxWidth: 200, fontSize: 14, fontWeight: 'bold', color: '#333333' },
  mark: { fontSize: 14, fontWeight: 'bold', color: BLUE },
  smallName: { fontSize: 13 },
  smallMark: { fontSize: 13 },
  tag: { marginLeft: 6, borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { fontSize: 10 },
  date: { marginTop: 4, fontSize: 12, color: '#999999' },
  title: { marginTop: 10, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  gap12: { height: 12 },
  body: { marginTop: 8, fontSize: 14, lineHeight: 21, color: '#333333' },
  link: { color: BLUE, fontSize: 14 },
  clip: { color: BLUE },
  unitCard: {
    marginTop: 10,
    height: 70,
    backgroundColor: '#4E8CF7',
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  unitTexts: { flex: 1, marginLeft: 10 },
  unitName: { color: '#FFFFFF', fontSize: 15 },
  chapterName: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
  filePill: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: 180,
    borderRadius: 45,
    borderWidth: 1,
    borderColor: '#E5EDFD',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  fileName: { marginLeft: 6, fontSize: 12, color: BLUE, flexShrink: 1 },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6 },
  buttonGap: { marginLeft: 24 },
  indent: { marginLeft: 40 },
  detailBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  flex3: { flex: 3 },
  flex2: { flex: 2 },
  replyNames: { fontSize: 13, color: '#333333' },
  replyName: { fontWeight: 'bold', color: '#333333' },
  replyMiddle: { fontWeight: 'normal', color: '#999999' },
});
