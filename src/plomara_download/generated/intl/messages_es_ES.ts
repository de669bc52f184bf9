// Spanish texts of the download package, locale "es_ES": one entry per text key, in ascending
// key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Supplies the Spanish wording behind the download package's text keys, as a map from key to
 * message function. The exported catalog wraps a factory for MessageLookup, and constructing that
 * class calls notInlinedMessages, which fills the map with fixed texts and with m0 for the one
 * text that carries a number. The locale tests compare the key list with the zh_CN catalog, so a
 * key added here has to be added there at the same position.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'es_ES';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // The blank in front of the number belongs to the stored text: 12 gives " 12 Documento", and
    // the noun stays the same for 1.
    return ' ' + String(count) + ' Documento';
  }

  /**
   * Runs during construction, when the class and its static m0 already exist, so the table can
   * refer to m0.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

function notInlinedMessages(): Map<string, MessageFunction> {
  // A key written twice would raise no error: the Map keeps one entry, with the later text at the
  // earlier position.
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage('Espacio insuficiente para comenzar a descargar')],
    ['Download_AllSelect', simpleMessage('Completa')],
    ['Download_AutoPaused', simpleMessage('Ha sido suspendido automáticamente')],
    ['Download_Cancel', simpleMessage('Cancelar')],
    ['Download_Delete', simpleMessage('Eliminar')],
    ['Download_DownloadEmpty', simpleMessage('Video no descargado')],
    ['Download_Downloaded', simpleMessage('Descargado')],
    ['Download_DownloadedEmpty', simpleMessage('Sin videos descargados')],
    ['Download_Downloading', simpleMessage('Descargar')],
    ['Download_DownloadingEmpty', simpleMessage('No hay video descargado')],
    ['Download_Edit', simpleMessage('Editor')],
    ['Download_EnsureDelete', simpleMessage('Confirmar eliminar el video seleccionado？')],
    ['Download_Exception', simpleMessage('Descargar excepción')],
    ['Download_More', simpleMessage('Descargue más capítulos')],
    ['Download_OfflineCourse', simpleMessage('Cursos fuera de línea')],
    ['Download_Pause', simpleMessage('Suspendido')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('Consejos cálidos')],
    ['Download_Unknown', simpleMessage('Problemas desconocidos')],
    ['Download_Waiting', simpleMessage('Esperando la descarga')],
    ['FileNotExist', simpleMessage('No se encontró ningún archivo de video')],
    [
      'NoEnoughDiskSpaceTips',
      simpleMessage(
        'El espacio restante de su teléfono no es suficiente, todas las tareas de descarga se han suspendido automáticamente',
      ),
    ],
    [
      'OldPlatformCourseTips',
      simpleMessage(
        'Este curso no puede actualizar las calificaciones fuera de línea (las calificaciones existentes no se ven afectadas)',
      ),
    ],
    ['User_My_Download', simpleMessage('Mi descarga')],
  ]);
}

/**
 * The arrow function delays construction, so loading this module does not fill the table.
 */
export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
