/*
 * Pins the player catalogs of es_ES, fr_FR, ja_JA and ru_RU, with "en" as the reference for the
 * Spanish one. Each of the four first runs through the shared form checks, which load module
 * instances of their own, so they do not depend on what the cases here have already created. Each
 * locale then has a table of exact texts read through `reader`. French, Russian and Japanese also
 * get a scan of the whole catalog, which calls templates with 'x' and looks for wrong script, line
 * breaks and contact-like data.
 */
import type { MessageFunction } from '../../../intl/message_lookup';
import * as english from './messages_en';
import * as spanish from './messages_es_ES';
import * as french from './messages_fr_FR';
import * as japanese from './messages_ja_JA';
import * as russian from './messages_ru_RU';
import { describeCommonPlayerForm } from './common_form.testing';

// The player catalogs of the locales other than zh_CN and en share one form.
for (const localeName of ['es_ES', 'fr_FR', 'ja_JA', 'ru_RU']) describeCommonPlayerForm(localeName);

/**
 * Names just the part of a catalog module that the helpers use, so the imported module namespaces
 * can be passed as they are.
 */
type Catalog = { messages(): { messages: ReadonlyMap<string, MessageFunction> } };

/**
 * Fetches the catalog at each lookup, not when the reader is made, so calling `reader` in a
 * `describe` body builds no table. A missing key gives undefined.
 */
function reader(catalog: Catalog) {
  return (key: string, ...args: unknown[]) => catalog.messages().messages.get(key)?.(...args);
}

// Every text shown with a probe argument, key by key.
function shownTexts(catalog: Catalog): [string, string][] {
  // Keeps catalog order, which the lists of empty keys below rely on. The probe 'x' is a Latin
  // letter, so script checks have to allow for it in templates.
  return [...catalog.messages().messages].map(([key, message]) => [
    key,
    message.length === 1 ? message('x') : message(),
  ]);
}

/**
 * Answers a list of keys, not a yes or no. A template that adds any fixed text, or just its
 * argument, is never listed, because it is shown with 'x'.
 */
const isEmptyEntry = (catalog: Catalog) =>
  shownTexts(catalog)
    .filter(([, shown]) => shown === '')
    .map(([key]) => key);

// What no catalog text may hold: a replacement character, a line break, contact-like data.
const contactLike = (shown: string) =>
  shown.includes('\uFFFD') ||
  /[\r\n]/.test(shown) ||
  /\d{7}/.test(shown) ||
  shown.includes('@') ||
  /http|www\./i.test(shown);

// The Spanish table is filed under two locale names, so most of the proof is a comparison with
// "en"; the exact texts below are samples.
describe('player es_ES catalog', () => {
  const text = reader(spanish);

  // The probe holds quotation marks, a blank and a digit, so a template that trimmed or
  // reformatted its argument in one catalog only would show a difference.
  it('gives the "en" catalog text for every key and every template argument', () => {
    const shown = (map: ReadonlyMap<string, MessageFunction>) =>
      [...map].map(([key, message]) => [key, message.length === 1 ? message('«probe» 7') : message()]);
    // Compares key and text pairs in order, since the message functions themselves are separate
    // objects.
    expect(shown(spanish.messages().messages)).toEqual(shown(english.messages().messages));
    // Equal texts, but each catalog has a map of its own.
    expect(spanish.messages().messages).not.toBe(english.messages().messages);
    expect(english.messages().localeName).toBe('en');
  });

  // Arguments are given as a list so that fixed texts, with `[]`, and templates can share one
  // table. `Study_CollsoAll` and `Study_ExpandAll` are two keys with one stored text.
  test.each<[string, unknown[], string]>([
    ['Player_LastPlayTo', ['12:30'], 'Reproducir en 12:30, saltar? '],
    ['Download_Selection', [3], ' 3 documentos'],
    ['Download_Size_Downloaded_Remaining', ['1.2G'], 'Queda1.2G disponible'],
    ['Time_Minute_Before', [5], '5minutos antes'],
    ['Time_Yesterday', ['08:30'], 'Ayer 08:30'],
    ['Day', [], ''],
    ['Study_CollsoAll', [], 'Desplegar todo'],
    ['Study_ExpandAll', [], 'Desplegar todo'],
    ['Player_DefinitionHigh', [], 'HD'],
    ['Player_DefinitionStandard', [], 'SD'],
  ])('%s(%p)', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });
});

describe('player fr_FR catalog', () => {
  const text = reader(french);

  // Spacing differs from template to template and is pinned as stored: `Time_Minute1_Before` with
  // 5 gives 'il y a 5min', while `Time_Minute_Before` gives 'il y a 5 minutes'. An empty argument
  // leaves the surrounding blanks in place, as in 'il y a  heures' with two.
  test.each<[string, unknown[], string]>([
    [
      'About_CertificateText1',
      ['la plateforme'],
      'Délivré conjointement par la plateforme et par l’Université et signé par le professeur, ce certificat représente une reconnaissance autorisée de vos résultats d’apprentissage.',
    ],
    [
      'CourseAction_LiveUnit_WhenLive',
      ['2026-05-01 10:00:00'],
      'La diffusion en direct commencera à 2026-05-01 10:00:00',
    ],
    ['Deadline', ['2026-06-30'], '2026-06-30Fin du cours'],
    ['Discuss_From_Discuss', ['x'], 'Discussions sur 「x」'],
    ['Download_Selection', [2], '2 sélectionnés'],
    ['Download_Size_Downloaded', ['5M'], 'Cache : 5M'],
    ['File_Nums', [2], 'monnaies jointes 2'],
    ['Old_PassScore', [60], '60 passer'],
    ['PayTimeRest', ['14:59'], 'Délai de paiement restant :14:59'],
    ['Player_LastPlayTo', [''], 'Dernière lecture à , sauter? '],
    ['Player_LastPlayTo', ['12:30'], 'Dernière lecture à 12:30, sauter? '],
    ['Time_Day', [3], '3jours'],
    ['Time_Day1_Before', [1], 'il y a 1jour'],
    ['Time_Hour_Before', [''], 'il y a  heures'],
    ['Time_Minute1_Before', [5], 'il y a 5min'],
    ['Time_Minute_Before', [5], 'il y a 5 minutes'],
    ['Time_Yesterday', [''], 'hier '],
    ['User_Protocol', ['Plomarix'], 'Contrat de service aux utilisateurs de Plomarix'],
    ['About_SignUpNum', [], ' Inscrit'],
    ['CourseAction_Review_TotalGrade', [], 'm/n'],
    ['CourseAction_Discussion_CommentNum', [], 'Commentaire(s) (nombre)'],
    ['MultipleLessons_StudyIndex_CourseNum', [], 'n cours'],
    ['Download_Downloading', [], 'Conduire'],
    ['Download_EnsureDelete', [], 'Êtes-vous sûr(e) de supprimer ?'],
    ['User_My_Download', [], 'télécharger'],
    ['Player_Close', [], 'Fermer'],
    ['Player_DefinitionHigh', [], 'HD'],
    ['Player_DefinitionStandard', [], 'SD'],
    ['isFreeSpaceEnough', [], "Pas assez d'espace pour démarrer le téléchargement"],
    ['Day', [], ''],
  ])('%s(%p)', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  // The singular key has no wording of its own here: both keys give 'il y a 3 heures' for 3. The
  // empty argument checks that the fixed parts agree as well.
  it('gives one hour template for both hour keys', () => {
    for (const hours of [1, 3, ''])
      expect(text('Time_Hour1_Before', hours)).toBe(text('Time_Hour_Before', hours));
  });

  // French typography often puts a no-break or thin space before marks such as '?' or ':'. These
  // texts use the ordinary space, so U+00A0, U+202F and U+2009 count as faults.
  it('writes every text but the empty Day in Latin script, with plain spaces, on one line', () => {
    expect(isEmptyEntry(french)).toEqual(['Day']);
    // `Day` is skipped because the line above has already settled that it is the one empty entry.
    const faults = shownTexts(french).filter(
      ([key, shown]) =>
        key !== 'Day' &&
        (contactLike(shown) ||
          /[\u00A0\u202F\u2009]/.test(shown) ||
          /\p{L}/u.test(shown.replace(/\p{Script=Latin}/gu, ''))),
    );
    expect(faults).toEqual([]);
  });
});

describe('player ru_RU catalog', () => {
  const text = reader(russian);

  // The argument goes in unchanged whatever its script: 'Brenz慕课' stays as it is inside the
  // Russian sentence. The scan further down bans Han characters in the catalog's own texts only,
  // since it passes 'x'.
  test.each<[string, unknown[], string]>([
    ['Player_LastPlayTo', ['05:12'], 'продолжить воспроизведение 05:12? '],
    ['Time_Day1', [1], '1день'],
    ['Time_Day', [2], '2 день'],
    ['Time_Minute1_Before', [1], '1мин назад'],
    ['Time_Minute_Before', [5], '5минуты назад'],
    ['Time_Hour_Before', [3], '3 часы назад'],
    ['Download_Selection', [3], 'Выбранные файлы 3'],
    ['Download_Size_Downloaded', ['5M'], 'Кэш:5M'],
    ['Discuss_From_Discuss', ['x'], 'Обсуждения из 「x」'],
    ['User_Protocol', ['Brenz慕课'], 'Пользовательское соглашение об обслуживании Brenz慕课'],
    ['PayTimeRest', ['14:59'], 'Время для оплаты остаётся:14:59'],
    ['Player_Close', [], 'закрыть'],
    ['Player_DefinitionHigh', [], 'HD'],
    ['Player_DefinitionStandard', [], 'SD'],
    [
      'Player_NonWifi',
      [],
      'В настоящее время подключение Wi-Fi отсутствует , воспроизведение будет нести расходы на передачу данных',
    ],
    ['Login_wx', [], 'Если Вы согласны, нажмите "Согласен", чтобы начать пользоваться нашими услугами'],
    ['HOUR', [], 'H'],
    ['MillSeconds', [], 'm'],
    ['Month', [], '-'],
    ['YEAR', [], '-'],
  ])('%s(%p)', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  // A group can hold more than two keys; the third one has three. Putting the texts of a group
  // into a Set leaves one element when they are all equal.
  it('holds one text for each pair of keys that share it', () => {
    const shared = [
      ['Cancel', 'Download_Cancel'],
      ['About_CourseChapter', 'Study_CoursePlan'],
      [
        'Mine_MyCourse_CommonSingle_AlwaysOpen',
        'MultipleLessons_About_OpenCourse',
        'CourseActionM_Quiz_StartTime',
      ],
      ['CourseAction_Quiz_QuizGrade', 'CourseAction_CourseAchievement_OccupiedInTotal'],
    ];
    for (const keys of shared) expect(new Set(keys.map((key) => text(key))).size).toBe(1);
  });

  // The empty keys are compared in catalog order, so `CourseAction_Announcement_Num` has to stand
  // before `Day`.
  it('writes every text in Cyrillic on one line, trimmed; empty only Day and the announcement count', () => {
    expect(isEmptyEntry(russian)).toEqual(['CourseAction_Announcement_Num', 'Day']);
    // These entries hold unit letters, dashes, 'HD', 'SD' or a name and need no Cyrillic letter.
    // They are excused from that test alone; the other checks still apply to them.
    const symbols = [
      'HOUR',
      'MillSeconds',
      'Month',
      'YEAR',
      'Player_DefinitionHigh',
      'Player_DefinitionStandard',
      'app_name',
    ];
    // One Cyrillic letter is enough, so Latin words may stand inside a Russian text. Trimming is
    // asked of fixed texts only, because templates may end in a blank: `Player_LastPlayTo` gives
    // 'продолжить воспроизведение 05:12? '.
    const faults = shownTexts(russian).filter(
      ([key, shown]) =>
        shown !== '' &&
        (contactLike(shown) ||
          (!symbols.includes(key) && !/\p{Script=Cyrillic}/u.test(shown)) ||
          /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(shown) ||
          (russian.messages().messages.get(key)!.length === 0 && shown !== shown.trim())),
    );
    expect(faults).toEqual([]);
  });
});

describe('player ja_JA catalog', () => {
  const text = reader(japanese);

  test.each<[string, unknown[], string]>([
    ['Player_LastPlayTo', ['12:30'], '前回は 12:30 に再生したが、ジャンプするか？'],
    ['Time_Yesterday', ['10:00'], '昨日10:00'],
    ['Download_Selection', [3], '3個のファイルを選択している'],
    ['Old_PassScore', [60], '60 合格'],
    ['Discuss_Reply_Nums', [4], '合計4件の返答'],
    ['File_Nums', [4], '合計 4 個の添付ファイルがある'],
    ['Player_DefinitionHigh', [], '720P'],
    ['Player_DefinitionStandard', [], '480P'],
    ['CourseAction_Quiz_Nums', [], '题数'],
    ['Course_FailReLoad', [], '動画の読み込みが失敗しました\uFF5E 再試行してください'],
    ['About_CourseStartTime', [], '開講時間：'],
    ['CoursePay_MulttipleIndex_PayType', [], '支払方法:'],
    ['Login_wx', [], '。同意する場合は、「同意」をクリックしてサービスを受け入れてください。'],
    ['Download_Downloading', [], '行為'],
    ['app_name', [], 'Plomaraオンライン'],
    ['HOUR', [], 'H'],
    ['Month', [], '-'],
    ['Day', [], ''],
  ])('%s(%p)', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  // Japanese does not inflect for number, so the singular and plural keys carry the same template.
  // Both results are compared with the expected text in one step, and a failure shows which key
  // differs.
  test.each<[string, string, number, string]>([
    ['Time_Day', 'Time_Day1', 3, '3日'],
    ['Time_Day1_Before', 'Time_Day_Before', 3, '3日前'],
    ['Time_Hour1_Before', 'Time_Hour_Before', 5, '5時間前'],
    ['Time_Minute1_Before', 'Time_Minute_Before', 5, '5分前'],
  ])('%s and %s give one text', (first, second, value, expected) => {
    expect([text(first, value), text(second, value)]).toEqual([expected, expected]);
  });

  // A single Han, Hiragana or Katakana character satisfies the script test, so a text may mix in
  // Latin letters or digits.
  it('writes every text in kana or kanji on one line; empty only Day', () => {
    expect(isEmptyEntry(japanese)).toEqual(['Day']);
    // `app_name` is not excused as it is for Russian, since 'Plomaraオンライン' contains Katakana.
    // `MillSeconds` is not excused either and has to hold Japanese script.
    const symbols = ['HOUR', 'Month', 'YEAR', 'Player_DefinitionHigh', 'Player_DefinitionStandard'];
    const faults = shownTexts(japanese).filter(
      ([key, shown]) =>
        shown !== '' &&
        (contactLike(shown) ||
          (!symbols.includes(key) &&
            !/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(shown)) ||
          /\p{Script=Cyrillic}/u.test(shown)),
    );
    expect(faults).toEqual([]);
  });
});
