/*
 * Pins the texts the player catalog gives under locale "en", which are Spanish. The cases read one
 * shared catalog through `table` and `text`, and the zh_CN catalog serves as the reference for key
 * list and templates. The first case has to run before any other, because it expects the catalog
 * not to exist yet. The later cases move from the shape of the table to exact texts, and end with
 * a scan over the whole table for stray characters.
 */
import type { MessageFunction } from '../../../intl/message_lookup';
import { messages, messagesCreated } from './messages_en';
import { messages as zhCNMessages } from './messages_zh_CN';
import { spanishMessages } from './spanish_messages';

/**
 * Calls `messages()` on each use instead of keeping the map in a constant, so that loading this
 * module does not create the catalog before the first case has looked.
 */
function table(): ReadonlyMap<string, MessageFunction> {
  return messages().messages;
}

/**
 * A key the catalog lacks gives undefined, not an exception, so a wrong key shows up as a failed
 * comparison with the expected text.
 */
function text(key: string, ...args: unknown[]): string | undefined {
  return table().get(key)?.(...args);
}

// Jest gives each test file its own module registry, so catalogs created by other test files do
// not count here.
describe('player catalog filed as English (Spanish texts)', () => {
  // Depends on its place: a case put above it that reads a text would create the catalog, and the
  // first expectation would fail.
  it('is created on first use only, once', () => {
    expect(messagesCreated()).toBe(false);
    const first = messages();
    // The same object has to come back, not an equal one, which shows that the table is built once
    // and then kept.
    expect(messages()).toBe(first);
    expect(first.messages).toBe(messages().messages);
    expect(messagesCreated()).toBe(true);
    expect(first.localeName).toBe('en');
  });

  // `<` on strings compares UTF-16 code units, so capitals sort before small letters: `app_name`
  // comes after `User_Protocol`. The strict comparison also rules out neighbouring duplicates.
  it('holds the zh_CN key list, once each, in ascending code-unit order', () => {
    const keys = [...table().keys()];
    expect(keys).toEqual([...zhCNMessages().messages.keys()]);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
  });

  // A message's `length` is its number of declared parameters, 1 for a template and 0 for a fixed
  // text. A template written with a default or rest parameter would report 0 and drop out of the
  // count.
  it('builds 24 texts around an argument, the same keys as zh_CN', () => {
    const withArgument = (map: ReadonlyMap<string, MessageFunction>) =>
      [...map].filter(([, message]) => message.length === 1).map(([key]) => key);
    expect(withArgument(table())).toHaveLength(24);
    expect(withArgument(table())).toEqual(withArgument(zhCNMessages().messages));
  });

  // Only messages without a parameter are called here; a template is left out whatever it would
  // give for a missing argument.
  it('has the empty text under Day only', () => {
    const empty = [...table()]
      .filter(([, message]) => message.length === 0 && message() === '')
      .map(([key]) => key);
    expect(empty).toEqual(['Day']);
  });

  // Compares texts, since two builds hold different function objects. Each message gets '7':
  // `Time_Day` gives '7días' on both sides, while a fixed text takes no notice of the extra
  // argument.
  it('is the one Spanish table: a fresh build gives the same texts', () => {
    const fresh = spanishMessages();
    expect(fresh).not.toBe(table());
    expect([...fresh].map(([key, m]) => [key, m('7')])).toEqual(
      [...table()].map(([key, m]) => [key, m('7')]),
    );
  });

  // Blanks around the argument belong to the stored text and are not adjusted:
  // `Download_Selection` with 3 gives ' 3 documentos', and with '' it keeps both blanks, '
  // documentos'. Numbers are passed as well as strings to show that they are joined in their plain
  // text form.
  test.each<[string, unknown, string]>([
    [
      'About_CertificateText1',
      'la plataforma',
      'Es un reconocimiento de sus logros de aprendizaje emitiemdo conjuntamente por la plataforma y universidades, y con firmas de tutores.',
    ],
    ['CourseAction_LiveUnit_WhenLive', '05-01 10:00', 'Curso en directo comenzará en 05-01 10:00'],
    ['CourseAction_Quiz_ResultsWill', '05-01', 'Resultados Anuncio 05-01'],
    ['Deadline', '2024-06-30', '2024-06-30Fin del curso'],
    ['Discuss_From_Discuss', 'Unidad 1', 'Discusiones desde「Unidad 1」'],
    ['Discuss_From_Discuss', '', 'Discusiones desde「」'],
    ['Discuss_Reply_Nums', 12, '12respuestas en total'],
    ['Download_Selection', 3, ' 3 documentos'],
    ['Download_Selection', '', '  documentos'],
    ['Download_Size_Downloaded', '1.2GB', 'En caché 1.2GB'],
    ['Download_Size_Downloaded_Remaining', '20GB', 'Queda20GB disponible'],
    ['File_Nums', 2, 'Hay 2anexos totalmente'],
    ['Home_Attachment', 'PlomaraCloud', 'Acuerdo de usuario y política de privacidad de PlomaraCloud'],
    ['Old_PassScore', 60, '60 aprobar'],
    ['PayTimeRest', '29:59', 'Termianr el pago dentro de 29:59'],
    ['Player_LastPlayTo', '01:02', 'Reproducir en 01:02, saltar? '],
    ['Time_Day', 3, '3días'],
    ['Time_Day1', 1, '1día'],
    ['Time_Day1_Before', 1, '1día antes'],
    ['Time_Day_Before', 3, '3días antes'],
    ['Time_Hour1_Before', 1, '1hora antes'],
    ['Time_Hour_Before', 5, '5horas antes'],
    ['Time_Minute1_Before', 1, '1minuto antes'],
    ['Time_Minute_Before', 5, '5minutos antes'],
    ['Time_Yesterday', '08:30', 'Ayer 08:30'],
    ['Time_Yesterday', '', 'Ayer '],
    ['User_Protocol', 'PlomaraCloud', 'Acuerdo de servicio de usuario de PlomaraCloud'],
  ])('%s(%p)', (key, arg, expected) => {
    expect(text(key, arg)).toBe(expected);
  });

  // Stored texts come back unchanged: blanks, full-width marks, quotes, placeholder words, typos.
  test.each<[string, string]>([
    ['Player_Close', 'Cerrar'],
    ['Player_DefinitionHigh', 'HD'],
    ['Player_DefinitionStandard', 'SD'],
    ['Video_Quality_Hight', 'HD'],
    ['Video_Quality_Standard', 'SD'],
    ['Player_NonWifiPlay', 'Reproducer sin wifi'],
    ['About_SignUpNum', ' Registrado'],
    ['Cancel', 'Cancel'],
    ['CourseAction_Common_NoAnswer', 'Sin contestar'],
    ['CoursePay_MulttipleIndex_PayAccount_P', 'Cuenta comprada：'],
    ['Download_EnsureDelete', '¿Está seguro de que elimina los videos seleccionados?'],
    ['Login_wx', 'Si está de acuerdo, haga clic en "de acuerdo" para comenzar a aceptar nuestros servicios.'],
    ['Mine_Buy_DeductiblePayment', 'Se puede deducir el monto del pago del servicio "0" comprado'],
    ['Mine_RedeemCode_OnlySupported', 'Este código de canje solo se puede usar en "0 - 1 "'],
    [
      'Certificate_Common_AcquisitionConditions',
      'Condiciones de obtener: participar en servicio "0", con nota total de 1 o más',
    ],
    ['Certificate_Application_Points', '0 puntos'],
    ['CourseAction_Review_TotalGrade', 'm（n puntos）'],
    ['CourseAction_Review_EndReviewTip6', '(Hay n respuestas, todos están calificados ）'],
    ['Live_Play_Online', 'En línea actualmente：onlineNum personas'],
    ['Login_ChangeWithCountAndName', 'Cambiar por changedCountchangedName'],
    ['Month', '-'],
    ['YEAR', '-'],
    ['HOUR', 'H'],
    ['MillSeconds', 'm'],
    ['User_Login_Agree', 'He leído y estoy de acuerdo con '],
    ['User_My_Download', 'descargar'],
    ['app_name', 'Plomarix'],
    ['language', 'ldioma'],
    ['en', 'Inglés'],
    ['es', 'Español'],
    ['fr', 'Francés'],
    ['ja', 'Japonés'],
    ['ru', 'Ruso'],
    ['zh', 'Chino'],
    ['isFreeSpaceEnough', 'Espacio insuficiente para iniciar la descarga'],
    ['Mine_PersonalData_Specialist', 'Grado de asociado'],
  ])('%s', (key, expected) => {
    // Called without an argument, so words such as `onlineNum` or a bare "0" are part of the
    // stored text and are not filled in by the catalog.
    expect(text(key)).toBe(expected);
  });

  // Lookup is case-sensitive: 'Day' and 'es' exist, yet 'DAY', 'day' and 'Es' must not be found.
  it('matches keys exactly: the main catalog keys it lacks are absent', () => {
    for (const key of ['DAY', 'EMail', 'Secret_Protocol', 'Protocol_Title', 'no_source_data', 'day', 'Es'])
      expect(table().has(key)).toBe(false);
  });

  // The Latin letters are removed first, and any letter that remains is a fault. Digits and
  // full-width marks such as '：' or '「' are not letters, so they pass. A run of seven digits, an
  // '@' or a web prefix counts as a fault too.
  it('writes every non-empty text in Latin script on one line', () => {
    const faults = [...table()]
      .filter(([key]) => key !== 'Day')
      .map(([key, message]) => [key, message.length === 0 ? message() : message('x')] as const)
      .filter(
        ([, shown]) =>
          shown === '' ||
          shown.includes('\uFFFD') ||
          /[\r\n]/.test(shown) ||
          /\p{L}/u.test(shown.replace(/\p{Script=Latin}/gu, '')) ||
          /\d{7}/.test(shown) ||
          shown.includes('@') ||
          /http|www/i.test(shown),
      );
    // Comparing the list with an empty one, instead of counting, makes a failure print each faulty
    // key with its text.
    expect(faults).toEqual([]);
  });
});
