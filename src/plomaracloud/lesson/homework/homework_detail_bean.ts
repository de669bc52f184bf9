import {
  anyText,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
} from '../../../plomara_base/json_fields';
import { required } from '../../../plomara_base/json_kinds';

/** The learner's state on one question. */
export class User extends jsonModel('User', {
  /** Answer count; above 0 counts as answered. */
  my_count: int,
  /** Score on the question, a decimal number as text. */
  my_score: anyText,
}) {}

/** One question of a homework. */
export class Problem extends jsonModel('Problem', {
  /** Full marks of the question. */
  score: required(double, 'num'),
  user: model(User),
}) {}

/** A homework's exercise list; the table's order is the order `toJson` writes. */
export class HomeworkInfo extends jsonModel('HomeworkInfo', {
  exercise_id: int,
  name: anyText,
  description: anyText,
  show_answer: int,
  /** When the results are published, epoch seconds; 0 means not set. */
  show_answer_time: int,
  problems: listOf(model(Problem)),
}) {}

/** Answer of the exercise-list call of a homework leaf. */
export class HomeworkDetailBean extends envelopeModel('HomeworkDetailBean', { data: model(HomeworkInfo) }) {}
