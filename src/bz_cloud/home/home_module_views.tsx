/**
 * The views of the home list's modules: the banner carousel, the announcement strip, the hot
 * courses with their categories, the teacher strip with its dialog and the image-ad strip.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { assetImage } from '../../plomara_base/asset_images';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { QVImage, getUrl } from '../../plomara_base/plomara_base_image';
import { App } from '../../plomaracloud/core/app';
import { pushNamed } from '../../plomaracloud/core/navigation';
import { HomeApi } from '../../plomaracloud/find/home_api';
import { NavigatorUtils } from '../../plomaracloud/utils/navigator_utils';
import { NoticeListModel } from '../notice/notice_models';
import type { AnnouncementModuleBean } from './bean/announcement_module_bean';
import type { QVBannerBean } from './bean/home_banner_bean';
import type { QVGoods } from './bean/home_goods_bean';
import type { ImageAdBean } from './bean/image_ad_bean';
import type { TeacherModule, TeacherModuleBean } from './bean/teacher_module_bean';
import {
  BannerLoop,
  HomeUnderlineTabIndicator,
  HotCourseLoadingWidget,
  QVPageControl,
  SectionTitleWidget,
  StudentCountWidget,
  VVUniversityWidget,
  badgeBackground,
  badgeText,
  hotCourseImageHeight,
  hotCourseItemHeight,
  itemWidth,
  gridCellWidth,
  GRID_SPACING,
  launchURL,
  teacherDialogLine,
  teacherStripLine,
} from './home_widgets';
import type { HomeCourseViewModel } from './viewmodel/home_view_model';

/**
 * Used both for the drawn height and, doubled, for the height asked of the image host in
 * bannerImageUrl (296), so a change here moves the two together.
 */
const BANNER_HEIGHT = 148;

/**
 * Swipes and the BannerLoop both end in pageChanged: swipes and animated steps reach it through
 * onScroll once a page has settled, jumps call it directly. The position lives in refs, because it
 * changes with each scroll event and only a new page needs a redraw; `current` exists for the page
 * dots alone.
 */
export function TopBannerWidget({ bean }: { bean: QVBannerBean }): React.ReactElement {
  const { width: W } = useWindowDimensions();
  const banners = bean.data ?? [];
  const [current, setCurrent] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const widthRef = useRef(W);
  // Written on each render, so the loop's callbacks, which are built once, still see the present
  // width after a rotation and the present number of banners after a refresh.
  widthRef.current = W;
  const countRef = useRef(banners.length);
  countRef.current = banners.length;
  const shownPage = useRef(0);
  const loopRef = useRef<BannerLoop | null>(null);

  // The comparison uses the ref and not `current`, since several scroll events can arrive before
  // the next render and would all see the old state. It also makes the scroll event that follows a
  // jump harmless: the page is already recorded, so neither a redraw nor a second restart happens.
  const pageChanged = (page: number) => {
    if (page === shownPage.current) return;
    shownPage.current = page;
    setCurrent(page);
    loopRef.current?.restart();
  };
  const pageChangedRef = useRef(pageChanged);
  pageChangedRef.current = pageChanged;

  // The loop is made in the first render only and kept for the life of the widget. Its callbacks
  // must therefore read refs; a plain `W` or `banners` in here would stay at the first render's
  // value.
  if (loopRef.current === null) {
    loopRef.current = new BannerLoop(() => countRef.current, {
      attached: () => scroll.current !== null,
      // A fraction while the strip is between pages: offset 562.5 at width 375 gives 1.5. A width
      // of 0 gives page 0 instead of a division by zero.
      page: () => (widthRef.current > 0 ? offset.current / widthRef.current : 0),
      animateTo: (page) => scroll.current?.scrollTo({ x: page * widthRef.current, animated: true }),
      jumpTo: (page) => {
        scroll.current?.scrollTo({ x: page * widthRef.current, animated: false });
        // The offset is set by hand so that `page` answers with the new position at once, without
        // waiting for a scroll event. animateTo leaves it alone, because the events during the
        // animation keep it up to date.
        offset.current = page * widthRef.current;
        pageChangedRef.current(page);
      },
    });
  }

  // Starts after the first commit, when the ScrollView's ref is filled, and cancels on unmount so
  // that the loop does not go on driving a strip that is gone.
  useEffect(() => {
    const loop = loopRef.current!;
    loop.restart();
    return () => loop.cancel();
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (W <= 0) return;
    const page = Math.round(offset.current / W);
    // Counts a page only when the strip rests within 1 % of its edge. At width 375, offset 747 is
    // 1.992 and counts as page 2, while offset 560 is 1.493 and is passed over, so the dots and
    // the loop don't react in the middle of a swipe.
    if (Math.abs(offset.current / W - page) < 0.01) pageChangedRef.current(page);
  };

  return (
    <View style={{ marginBottom: 10 }} testID="home-module-TopBannerWidget">
      <View style={{ height: BANNER_HEIGHT, width: W, alignItems: 'center', justifyContent: 'flex-end' }}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={StyleSheet.absoluteFill}
          testID="banner-pages"
        >
          {banners.map((banner, i) => (
            <Pressable
              key={i}
              style={{ width: W, height: BANNER_HEIGHT, paddingHorizontal: 12 }}
              onPress={() => void launchURL(banner.hyperlinks)}
              testID={`banner-page-${i}`}
            >
              <QVImage
                url={bannerImageUrl(banner.cover ?? '', W)}
                borderRadius={4}
                fit="cover"
                width={W - 24}
                height={BANNER_HEIGHT}
              />
            </Pressable>
          ))}
        </ScrollView>
        <View style={{ marginBottom: 8 }} pointerEvents="none">
          <QVPageControl currentPage={current} numberOfPages={banners.length} />
        </View>
      </View>
    </View>
  );
}

/** The latest notice title of one column, asked for once. */
export function ContentText({ id }: { id: number | undefined }): React.ReactElement {
  const [text, setText] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the line has left the screen does
    // not set its state.
    let shown = true;
    void HomeApi.latestNotice(id, NoticeListModel).then((outcome) => {
      // Any outcome other than an answer, and an answer with an empty list, leaves the line blank;
      // the row and its badge stay.
      if (!shown || outcome.kind !== 'answer') return;
      const first = outcome.model.data?.data?.[0];
      if (first) setText(first.name ?? '');
    });
    return () => {
      shown = false;
    };
    // One request per line: the strip keys lines by column id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Text style={styles.noticeLine} numberOfLines={1} testID={`notice-line-${id ?? ''}`}>
      {text}
    </Text>
  );
}

/**
 * One row for each column with a name, the whole strip being a single press target. Each row's
 * ContentText fetches its own title, so rows fill in independently of one another.
 */
export function AnnouncementModuleWidget({ bean }: { bean: AnnouncementModuleBean }): React.ReactElement {
  const columns = bean.data ?? [];
  // Without columns the strip shrinks to an empty view that cannot be pressed, so openNotices is
  // never offered with nothing to show.
  if (columns.length === 0) return <View testID="home-module-AnnouncementModuleWidget" />;
  const rows: React.ReactNode[] = [];
  columns.forEach((column, i) => {
    const name = column.name ?? '';
    // Skipped columns still use up their index: with the names "A", "", "B" the rows carry 0 and
    // 2, and B gets the badge background of index 2.
    if (name === '') return;
    // The index in the key keeps two columns with the same or no id apart. A changed id gives a
    // new key, which mounts a fresh ContentText and so asks for the new column's notice.
    rows.push(
      <View key={`${column.id ?? 'none'}-${i}`} style={styles.noticeRow} testID={`notice-row-${i}`}>
        <View style={styles.badge} testID={`badge-${i}`}>
          <View style={StyleSheet.absoluteFill}>
            <Image
              source={assetImage(badgeBackground(i))}
              resizeMode="stretch"
              style={styles.badgePicture}
              testID={`badge-bg-${badgeBackground(i)}`}
            />
          </View>
          <Text style={styles.badgeText} testID={`badge-label-${i}`}>
            {badgeText(name)}
          </Text>
        </View>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <ContentText key={column.id ?? `none-${i}`} id={column.id} />
        </View>
      </View>,
    );
  });
  // The page is opened with the first column's value whichever row was touched, even when that
  // first column has no name and therefore no row; a missing value becomes 0.
  const openNotices = () => pushNamed('NoticePage', { moduleManagement: columns[0]?.module_management ?? 0 });
  return (
    <Pressable onPress={openNotices} style={styles.strip} testID="home-module-AnnouncementModuleWidget">
      <View style={{ flex: 1 }}>{rows}</View>
      <IconGlyph codePoint={0xe6ee} size={10} color="#999999" />
    </Pressable>
  );
}

/** The category highlighted and used by the tap rule: the module's choice, within the tabs. */
export function selectedCategory(selectedCategoryIndex: number | undefined, tabs: number): number {
  const i = selectedCategoryIndex ?? 0;
  // Needed before the clamp, which would give -1 for zero tabs. With 3 tabs, index 5 becomes 2, -1
  // becomes 0 and a missing index is 0.
  if (tabs <= 0) return 0;
  return Math.min(Math.max(0, i), tabs - 1);
}

function CategoryBar({
  names,
  selected,
  onTap,
}: {
  names: string[];
  selected: number;
  onTap: (i: number) => void;
}) {
  // Tab widths by index, filled in by onLayout. The underline needs the measured width, so it
  // appears only after the selected tab has been laid out. HotCourseWidget puts the category ids
  // in this bar's key, so other categories start again with no widths.
  const [widths, setWidths] = useState<Record<number, number>>({});
  return (
    <View style={styles.categoryStrip} testID="category-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: 2 }}
      >
        {names.map((name, i) => (
          <Pressable
            key={i}
            onPress={() => onTap(i)}
            style={styles.categoryTab}
            onLayout={(e) => {
              // Read here and not inside the updater, which React may run after the event has been
              // handled.
              const w = e.nativeEvent.layout.width;
              // Returning the same object for an unchanged width lets React skip the redraw; a new
              // object each time would redraw the bar on every layout event.
              setWidths((old) => (old[i] === w ? old : { ...old, [i]: w }));
            }}
            testID={`category-tab-${i}`}
            accessibilityState={{ selected: i === selected }}
          >
            <Text style={i === selected ? styles.categorySelected : styles.categoryNormal}>{name}</Text>
            {i === selected && widths[i] ? (
              <HomeUnderlineTabIndicator color={BLUE} borderWidth={3} width={widths[i]} height={30} />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A banner picture, shown W − 24 by 148, asked of the image host at 2 × W − 24 by 296. */
export function bannerImageUrl(cover: string, W: number): string {
  return getUrl(cover, 2 * W - 24, 2 * BANNER_HEIGHT);
}

/** A course card's picture, asked of the image host at twice the card's picture size. */
export function courseImageUrl(cover: string, W: number): string {
  // Based on the unscaled card size, not on the grid cell that CourseCard finally draws, so the
  // request depends on the screen width alone.
  return getUrl(cover, 2 * itemWidth(W), 2 * hotCourseImageHeight(W));
}

function CourseCard({ goods, W }: { goods: QVGoods; W: number }) {
  // May be missing; the card then keeps its place in the grid with empty texts and does nothing
  // when tapped.
  const info = goods.product_info;
  // The cell keeps the card's proportions inside its column (10 between the columns).
  const w = gridCellWidth(W);
  // Width, picture height and card height all shrink or grow by this one factor. If the card were
  // 160 wide and the cell 180, the factor would be 1.125 and a picture 90 high would be drawn
  // 101.25 high.
  const scale = w / itemWidth(W);
  const h = hotCourseImageHeight(W) * scale;
  return (
    <Pressable
      style={{ width: w, height: hotCourseItemHeight(W) * scale, marginBottom: GRID_SPACING }}
      onPress={() => {
        if (info) NavigatorUtils.goCourseAboutPage(info.sign ?? '');
      }}
      testID="course-card"
    >
      <QVImage url={courseImageUrl(info?.cover ?? '', W)} borderRadius={4} fit="cover" width={w} height={h} />
      <Text style={styles.courseName} numberOfLines={1}>
        {info?.name ?? ''}
      </Text>
      <View style={styles.courseBottom}>
        <View style={{ flex: 1, marginRight: 4 }}>
          <VVUniversityWidget picture={info?.teacher?.picture ?? ''} name={info?.teacher?.name ?? ''} />
        </View>
        <StudentCountWidget count={info?.count === undefined ? '' : String(info.count)} />
      </View>
    </Pressable>
  );
}

export function HotCourseWidget({ viewModel }: { viewModel: HomeCourseViewModel }): React.ReactElement {
  const { width: W } = useWindowDimensions();
  // The view model changes its own fields outside React state, so a counter is raised just to
  // force a redraw that reads them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup. HomeState puts a new view model into the
  // slot after a refresh, and the dependency then moves the subscription from the old one to the
  // new one.
  useEffect(() => viewModel.subscribe(rebuild), [viewModel]);
  const module = viewModel.module;
  // Tabs follow the module's current categories, so a refreshed module with other categories
  // gets its own bar; the highlighted tab is the module's choice clamped to the tabs.
  const names = (viewModel.classifyViewModels ?? []).map((c) => c.classify?.name ?? '');
  const selected = selectedCategory(module?.selectedCategoryIndex, names.length);
  // The choice is stored on the module, from which `selected` is derived, and drawn at once; the
  // second rebuild comes when the goods request has finished. A tap on the highlighted tab asks
  // for nothing.
  const tapCategory = (i: number) => {
    if (i === selected || i < 0 || i >= names.length) return;
    if (module) module.selectedCategoryIndex = i;
    rebuild();
    void viewModel.requestClassifyGoods(i).then(rebuild);
  };
  // Undefined means no goods yet and shows the loading view; an empty list counts as loaded and
  // gives an empty grid. At most the first 8 goods are drawn.
  const products = viewModel.goodsBean?.data;
  return (
    <View
      style={{ paddingTop: 10 }}
      testID="home-module-HotCourseWidget"
      nativeID={`course-module-${module?.id ?? ''}`}
    >
      <SectionTitleWidget
        title={module?.title ?? ''}
        showMore={module?.is_all ?? false}
        onMore={() => App.instance.eventBus.fire(new TabChangedEvent(2))}
      />
      {names.length > 0 ? (
        <CategoryBar
          key={`${module?.id ?? ''}:${(viewModel.classifyViewModels ?? []).map((c) => c.classify?.id ?? '').join(',')}`}
          names={names}
          selected={selected}
          onTap={tapCategory}
        />
      ) : null}
      <View style={{ height: 12 }} />
      {products === undefined ? (
        <HotCourseLoadingWidget screenWidth={W} />
      ) : (
        <View style={styles.grid} testID="course-grid">
          {products.slice(0, 8).map((goods, i) => (
            <CourseCard key={i} goods={goods} W={W} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The card fills what the barrier's padding leaves: on a 375 by 800 screen, 327 by 440. The
 * introduction scrolls in the space under the head, so a long text never pushes the close button
 * away. The barrier has no press handler of its own.
 */
function TeacherDialog({ teacher, close }: { teacher: TeacherModule; close: () => void }) {
  return (
    <View style={styles.barrier}>
      <View style={styles.dialogCard} testID="teacher-dialog">
        <Pressable onPress={close} style={styles.dialogClose} testID="teacher-dialog-close">
          <IconGlyph codePoint={0xe6f5} size={22} color="#999999" />
        </Pressable>
        <View style={styles.dialogHead}>
          <QVImage url={teacher.picture ?? ''} width={64} height={64} borderRadius={32} fit="cover" />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={styles.dialogName} numberOfLines={1}>
              {teacher.name ?? ''}
            </Text>
            <Text style={styles.dialogJob} numberOfLines={2}>
              {teacherDialogLine(teacher.department, teacher.job_title)}
            </Text>
          </View>
        </View>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.dialogIntro}>
          <Text style={styles.introText}>{teacher.intro ?? ''}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

export function showTeacherDetailDialog(teacher: TeacherModule): OverlayHandle {
  // The arrow functions mention `handle` before it is assigned. That works because they read it
  // only when the close button or back is pressed, after showOverlay has returned.
  const handle: OverlayHandle = showOverlay(
    () => <TeacherDialog teacher={teacher} close={() => handle.close()} />,
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

/**
 * The height is fixed: 190 less the list's 140 and its top margin of 10 leaves 40 for the section
 * title, so a change to one of them has to be matched in the others.
 */
export function TeacherList({ bean }: { bean: TeacherModuleBean }): React.ReactElement {
  const teachers = bean.data ?? [];
  return (
    <View style={{ marginTop: 8, height: 190 }} testID="home-module-TeacherList">
      <SectionTitleWidget title={bean.title ?? ''} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginLeft: 6, marginTop: 10, height: 140 }}
      >
        {teachers.map((teacher, i) => (
          <Pressable
            key={i}
            style={styles.teacherItem}
            onPress={() => showTeacherDetailDialog(teacher)}
            testID={`teacher-${i}`}
          >
            <QVImage url={teacher.picture ?? ''} width={61} height={61} borderRadius={30.5} fit="cover" />
            <Text style={styles.teacherStripName} numberOfLines={1}>
              {teacher.name ?? ''}
            </Text>
            <Text style={styles.teacherStripJob} numberOfLines={2}>
              {teacherStripLine(teacher.department, teacher.job_title)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Heights follow the picture: the list adds 40 to it for the caption with its margin of 10, and
 * the outer view adds 50 more, 10 for the list's margin and 40 for the section title. Unlike
 * banners and course cards, the picture address is used as it came, without a requested size.
 */
export function ImageAdListWidget({ bean }: { bean: ImageAdBean }): React.ReactElement {
  const { width: W } = useWindowDimensions();
  const w = itemWidth(W);
  const h = hotCourseImageHeight(W);
  const ads = bean.data ?? [];
  return (
    <View style={{ marginTop: 4, height: h + 90 }} testID="home-module-ImageAdListWidget">
      <SectionTitleWidget title={bean.title ?? ''} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginHorizontal: 16, marginTop: 10, height: h + 40 }}
      >
        {ads.map((ad, i) => (
          <Pressable
            key={i}
            style={{ marginRight: 8, width: w }}
            onPress={() => void launchURL(ad.hyperlinks)}
            testID={`image-ad-${i}`}
          >
            <QVImage url={ad.cover ?? ''} width={w} height={h} borderRadius={4} fit="fill" />
            <Text style={styles.adTitle} numberOfLines={1}>
              {ad.title ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads. CategoryBar, though written
 * earlier, reads it only when it renders.
 */
const BLUE = '#4182FA';

/**
 * categoryTab's height of 30 matches the height given to the underline indicator in CategoryBar;
 * change the two together.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 5,
  },
  badge: { paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden', flexShrink: 0 },
  // The picture is sized by the badge, never by the picture file (40 × 18, narrower than a
  // label of 4 characters with its padding): it covers the whole badge, padding included. Its
  // holder fills the badge by its four insets of 0, which the phone and the browser both measure
  // from the badge's padding box; the phone would resolve percentages on an absolutely placed
  // view against the badge's inner box instead, leaving the padding uncovered. Inside the holder,
  // which has no padding, 100 % is the same in both.
  badgePicture: { width: '100%', height: '100%' },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  noticeLine: { fontSize: 14, color: '#333333' },
  categoryStrip: { height: 42.5, justifyContent: 'center' },
  categoryTab: { height: 30, paddingHorizontal: 12, justifyContent: 'center' },
  categorySelected: { fontSize: 15, fontWeight: 'bold', color: BLUE },
  categoryNormal: { fontSize: 15, color: '#999999' },
  grid: { paddingHorizontal: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  courseName: { marginTop: 6, height: 26, lineHeight: 26, fontSize: 14, color: '#333333' },
  courseBottom: { flexDirection: 'row', alignItems: 'center', height: 16 },
  teacherItem: { width: 80, alignItems: 'center' },
  teacherStripName: { marginTop: 7, fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: '#333333' },
  teacherStripJob: { marginTop: 2, fontSize: 12, textAlign: 'center', color: '#999999' },
  barrier: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 24,
    paddingVertical: 180,
  },
  dialogCard: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogClose: { alignSelf: 'flex-end', padding: 8 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  dialogName: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  dialogJob: { fontSize: 13, color: '#666666', marginTop: 4 },
  dialogIntro: { paddingLeft: 24, paddingTop: 16, paddingRight: 15, paddingBottom: 30 },
  introText: { fontSize: 14, textAlign: 'justify', color: '#333333' },
  adTitle: { marginTop: 10, fontSize: 15, textAlign: 'center', color: '#333333' },
});
