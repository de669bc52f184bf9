/**
 * The home tab's state and its refresh chain: university information, the `university-id`
 * header, the home micro page, its modules and each module's content. The page renders from it
 * and redraws when it says so.
 */
import { device } from '../../platform/device';
import { PageState } from '../../plomara_base/page_state';
import { BaseNet, NetWorkUtils, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { afterFirstScreen } from '../../plomaracloud/core/first_screen';
import { reportError } from '../../plomaracloud/core/report_error';
import { HomeApi } from '../../plomaracloud/find/home_api';
import { sharedMicroPage } from '../../plomaracloud/core/micro_page';
import { PrefKeys, sendUniversityHeader } from '../../plomaracloud/core/session';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { AnnouncementModuleBean } from './bean/announcement_module_bean';
import { QVBannerBean } from './bean/home_banner_bean';
import { type HomeModule, ModuleType, QVModuleBean } from './bean/home_module_bean';
import { ImageAdBean } from './bean/image_ad_bean';
import { MicroPageBean } from './bean/micro_page_bean';
import { TeacherModuleBean } from './bean/teacher_module_bean';
import { UniversityInfoBean } from './bean/university_info_bean';
import { HomeCache } from '../widget/home_cache';
import { HomeCourseViewModel, HomeModuleViewModel, type SlotViewModel } from './viewmodel/home_view_model';

function isCourseModule(module: HomeModule): boolean {
  return module.module_type === ModuleType.goods || module.module_type === ModuleType.classify;
}

export class HomeState extends PageState {
  bannerBeans: QVBannerBean[] = [];
  moduleBean: QVModuleBean | undefined;
  moduleViewModels: SlotViewModel[] | undefined;
  announcementBeans: AnnouncementModuleBean[] = [];
  teacherBeans: TeacherModuleBean[] = [];
  imageAdBeans: ImageAdBean[] = [];
  connected = true;
  refreshAllowed = true;
  loadFailed = false;
  readonly cache = new HomeCache();

  private update(change: () => void): void {
    change();
    this.changed();
  }

  /**
   * The cached content, then the first refresh, once the first screen is on the display: in the
   * browser, reading and drawing the cached modules in the same frame would hold back the first
   * screen (tabs, search bar) by as long again as drawing it.
   */
  override async start(): Promise<void> {
    await afterFirstScreen();
    if (this.disposed) return;
    // The cache never keeps the refresh from starting.
    const banners = await this.cache.readBannerList().catch((error: unknown) => (reportError(error), []));
    const slots = await this.cache
      .readModuleViewModelsList()
      .catch((error: unknown) => (reportError(error), []));
    if (this.disposed) return;
    this.update(() => {
      this.bannerBeans = banners;
      this.moduleViewModels = slots;
    });
    await this._refresh();
  }

  /** Starts a refresh chain unless one is running; completes once it is started. */
  async _refresh(): Promise<void> {
    if (!this.refreshAllowed) return;
    this.refreshAllowed = false;
    const connected = await NetWorkUtils.isConnected().catch(() => true);
    this.update(() => {
      this.connected = connected;
      this.loadFailed = false;
    });
    void this.runChain().catch((error: unknown) => {
      reportError(error);
      this.refreshAllowed = true;
    });
  }

  /** One GET judged by the answer alone; a failure (or a re-login answer) is printed and gives none. */
  private async get<T>(request: Promise<RequestOutcome<T>>): Promise<T | undefined> {
    const outcome = await request;
    if (outcome.kind === 'answer') return outcome.model;
    console.log(outcome.text);
    return undefined;
  }

  private async runChain(): Promise<void> {
    const pageId = await this._requestUniversityInfo();
    const micro = pageId === undefined ? undefined : await this._requestMicroPage();
    if (micro === undefined) {
      this.refreshAllowed = true;
      return;
    }
    await this._requestModules(micro);
  }

  /** True when the chain goes on. */
  async _requestUniversityInfo(): Promise<true | undefined> {
    const info = await this.get(HomeApi.universityInfo(UniversityInfoBean));
    if (info?.data === undefined) {
      this.update(() => {
        this.loadFailed = true;
      });
      return undefined;
    }
    const id = info.data.university_id;
    sendUniversityHeader(BaseNet.instance, id === undefined ? undefined : String(id));
    this.update(() => {
      this.loadFailed = false;
    });
    return true;
  }

  /** The id of the first micro page marked home, written into the shared micro-page id. */
  async _requestMicroPage(): Promise<number | undefined> {
    const pages = await this.get(HomeApi.microPages(MicroPageBean));
    const home = pages?.data?.find((page) => page.is_home === true);
    if (home?.id === undefined) return undefined;
    sharedMicroPage.id = String(home.id);
    return home.id;
  }

  async _requestModules(microPageId: number): Promise<void> {
    const reply = await this.get(HomeApi.modules(microPageId, QVModuleBean));
    if (!reply || this.disposed || reply.data === undefined) {
      this.refreshAllowed = true;
      return;
    }
    // The content lists start over only with a usable module list, so a failed one leaves the
    // content on screen; replies still coming for the lists left behind are dropped (each usable
    // module list starts a new generation).
    const generation = this.nextGeneration();
    this.announcementBeans = [];
    this.imageAdBeans = [];
    this.teacherBeans = [];
    this.bannerBeans = [];
    this.moduleBean = reply;
    const slots: SlotViewModel[] = this.moduleViewModels ?? [];
    const courseModules: HomeModule[] = [];
    for (const module of reply.data) this.visit(module, courseModules, generation);
    slots.splice(courseModules.length);
    while (slots.length < reply.data.length) slots.push(new HomeModuleViewModel());
    this.moduleViewModels = slots;
    courseModules.forEach((module, slot) => void this._processModule(slot, module, generation));
    this.update(() => {
      this.refreshAllowed = true;
    });
  }

  /** Starts the content request of one module; a module without the fields its type needs is skipped. */
  private visit(module: HomeModule, courseModules: HomeModule[], generation: number): void {
    const { id, order, title } = module;
    if (isCourseModule(module)) {
      if (id !== undefined) courseModules.push(module);
      return;
    }
    if (id === undefined || order === undefined) return;
    const later = (task: Promise<void>) => void task.catch((error: unknown) => reportError(error));
    switch (module.module_type) {
      case ModuleType.banner:
        later(this._requestBanner(id, order, generation));
        break;
      case ModuleType.announcement:
        later(this._requestAnnouncements(id, order, generation));
        break;
      case ModuleType.teacher:
        if (title !== undefined) later(this._requestTeachers(id, title, order, generation));
        break;
      case ModuleType.imageAd: {
        const template = module.recommend_template?.id;
        if (title !== undefined && template !== undefined)
          later(this._requestImageAd(template, title, order, generation));
        break;
      }
      default:
        break;
    }
  }

  private current(generation: number): boolean {
    return this.isCurrent(generation);
  }

  async _requestBanner(moduleId: number, order: number, generation: number): Promise<void> {
    const bean = await this.get(HomeApi.banners(moduleId, QVBannerBean));
    if (!bean?.data || bean.data.length === 0 || !this.current(generation)) return;
    this.update(() => {
      bean.position = order;
      this.bannerBeans.push(bean);
    });
    void this.cache.saveBannerList(this.bannerBeans);
  }

  async _requestAnnouncements(moduleId: number, order: number, generation: number): Promise<void> {
    const bean = await this.get(HomeApi.announcementColumns(moduleId, AnnouncementModuleBean));
    if (bean?.data === undefined || !this.current(generation)) return;
    this.update(() => {
      bean.position = order;
      this.announcementBeans.push(bean);
    });
  }

  async _requestTeachers(moduleId: number, title: string, order: number, generation: number): Promise<void> {
    const bean = await this.get(HomeApi.teachers(moduleId, TeacherModuleBean));
    if (bean?.data === undefined || !this.current(generation)) return;
    this.update(() => {
      bean.title = title;
      bean.position = order;
      this.teacherBeans.push(bean);
    });
  }

  async _requestImageAd(templateId: number, title: string, order: number, generation: number): Promise<void> {
    const bean = await this.get(HomeApi.imageAds(templateId, ImageAdBean));
    if (bean?.data === undefined || !this.current(generation)) return;
    this.update(() => {
      bean.title = title;
      bean.position = order;
      this.imageAdBeans.push(bean);
    });
  }

  /** Loads a course module and puts it into its slot among the course modules. */
  async _processModule(slot: number, module: HomeModule, generation: number): Promise<void> {
    const viewModel = new HomeCourseViewModel({ module });
    const id = module.id as number;
    if (module.module_type === ModuleType.goods) {
      await viewModel.requestGoods(id);
    } else {
      await viewModel.requestClassify(id);
      await viewModel.requestClassifyGoods(0);
    }
    const slots = this.moduleViewModels;
    if (!this.current(generation) || !slots || slot >= slots.length) return;
    this.update(() => {
      slots[slot] = viewModel;
    });
    void this.cache.saveModuleViewModelsList(slots);
  }

  /** True when the agreement was accepted before; otherwise `showDialog` puts the gate up. */
  async checkNewUser(showDialog: () => void): Promise<boolean> {
    const accepted = await getData(PrefKeys.userProtocol);
    if (accepted !== '') return true;
    showDialog();
    return false;
  }
}

/**
 * The learner agreed: the device headers (not awaited), the video folder, the stored consent.
 * A folder that cannot be made is reported; the consent is stored and the dialog closes anyway.
 */
export async function protocolOk(close: () => void): Promise<void> {
  const app = App.instance;
  void app.setNet().catch((error: unknown) => reportError(error));
  try {
    app.packageInfo ??= await device().packageInfo();
    await app.setUpVideoDir();
  } catch (error) {
    reportError(error);
  }
  void saveData(PrefKeys.userProtocol, 'checked');
  close();
}
