/**
 * The score report page without its views: the score detail and the module list asked together,
 * joined once both have ended (a failed call counts as ended), and a pull-down that asks both
 * again. Every join starts from the records as received, so a refresh never adds the units
 * twice; answers of a load that a newer one replaced are dropped.
 */
import { PageState } from '../../plomara_base/page_state';
import { App } from '../core/app';
import type { ScorePageArgs } from './score_page';
import { ClickUtil } from '../utils/click_util';
import { ScoreEvent } from './event/score_event';
import type { EvaluationList, LeafLevelInfos, ScoreListDetailModel } from './model/score_list_detail_model';
import type { Evaluation_tag_list } from './model/score_list_model';
import { ScoreApi } from './score_api';
import { countedEvaluations, countedModules, joinModules, totalScore } from './score_join';

export class ScorePageState extends PageState {
  /** The joined modules; undefined until the first load has joined with a module list. */
  modules: Evaluation_tag_list[] | undefined;
  units: LeafLevelInfos[] | undefined;
  /** The total shown in the ring. */
  total: number | undefined;

  // Records as received (modules and evaluations already filtered); every join starts from them.
  private receivedModules: Evaluation_tag_list[] | undefined;
  private receivedEvaluations: EvaluationList[] = [];
  private receivedDetail: ScoreListDetailModel | undefined;
  /** Names the load that `ScoreEvent` announces. */
  private load: object = {};
  private readonly ended = this.join(['detail', 'list'], undefined, () => this.joined());

  constructor(readonly args: ScorePageArgs) {
    super();
    this.total = totalScore(args.score, undefined, undefined);
  }

  override start(): void {
    this.post();
  }

  /** Asks both calls; each sets its flag when it ended, and the join shows the cards. */
  post(): void {
    const generation = this.nextGeneration();
    this.load = {};
    this.ended.reset();
    const skuId = this.args.skuid;
    void ScoreApi.scoreDetail(skuId).then((outcome) => {
      if (!this.isCurrent(generation)) return;
      if (outcome.kind === 'answer') {
        this.receivedDetail = outcome.model;
        this.receivedEvaluations = countedEvaluations(outcome.model.data?.evaluation_list ?? []);
      } else {
        this.receivedEvaluations = countedEvaluations(this.receivedEvaluations);
      }
      this.ended.set('detail');
    });
    void ScoreApi.moduleList(skuId).then((outcome) => {
      if (!this.isCurrent(generation)) return;
      if (outcome.kind === 'answer') {
        this.receivedModules = countedModules(outcome.model.data?.evaluation_tag_list ?? []);
      }
      this.ended.set('list');
    });
  }

  /** Pull-down: both calls again, unless within 2.5 s of the last guarded tap. */
  refresh(): void {
    if (ClickUtil.isFastClick({ milliseconds: 2500 })) return;
    this.post();
  }

  private joined(): void {
    const modules = this.receivedModules;
    const detail = this.receivedDetail;
    const units = detail?.data?.leaf_level_infos;
    this.modules = modules ? joinModules(modules, this.receivedEvaluations, units) : undefined;
    this.units = units;
    this.total = totalScore(this.args.score, detail, this.total);
    this.changed();
    App.instance.eventBus.fire(new ScoreEvent(this.load));
  }
}
