// French texts of the download package, locale "fr_FR": one entry per text key, in ascending
// key order. The table is built on first use, not at start-up.
import {
  lazyCatalog,
  MessageLookupByLibrary,
  simpleMessage,
  type MessageFunction,
} from '../../../intl/message_lookup';

/**
 * Supplies the French wording behind the download package's text keys, for lookup by key at run
 * time. A MessageLookup instance carries the locale name and the table together; the table comes
 * from notInlinedMessages, where Download_Selection points to m0 and the other keys hold fixed
 * texts. The keys and their order have to stay equal to those of the zh_CN catalog, which the
 * locale tests check.
 */
class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'fr_FR';
  }

  // Download_Selection
  static m0(count: unknown): string {
    // The number opens the sentence and is converted by String without digit grouping: 1200 gives
    // "1200 fichiers sélectionnés".
    return String(count) + ' fichiers sélectionnés';
  }

  /**
   * An instance field, so each new MessageLookup builds a table of its own; the type is read-only
   * for users although the value is an ordinary Map.
   */
  readonly messages: ReadonlyMap<string, MessageFunction> = notInlinedMessages();
}

function notInlinedMessages(): Map<string, MessageFunction> {
  // Ascending order means code units, with capitals before small letters: Download_DownloadEmpty
  // precedes Download_Downloaded because "E" sorts before "e".
  return new Map<string, MessageFunction>([
    ['CannotDownloadTips', simpleMessage("Pas assez d'espace pour commencer le téléchargement")],
    ['Download_AllSelect', simpleMessage('Tout sélectionner')],
    ['Download_AutoPaused', simpleMessage('A été automatiquement suspendu')],
    ['Download_Cancel', simpleMessage('Annulation')],
    ['Download_Delete', simpleMessage('Supprimer')],
    ['Download_DownloadEmpty', simpleMessage('Aucune vidéo à télécharge')],
    ['Download_Downloaded', simpleMessage('Téléchargé')],
    ['Download_DownloadedEmpty', simpleMessage('Aucune vidéo téléchargée')],
    ['Download_Downloading', simpleMessage('Conduire')],
    ['Download_DownloadingEmpty', simpleMessage('Aucun téléchargement en cours')],
    ['Download_Edit', simpleMessage('Modifier')],
    ['Download_EnsureDelete', simpleMessage('Confirmez - vous la suppression de la vidéo sélectionnée?')],
    ['Download_Exception', simpleMessage('Exception de téléchargement')],
    ['Download_More', simpleMessage('Télécharger plus de chapitres')],
    ['Download_OfflineCourse', simpleMessage('Cours hors ligne')],
    ['Download_Pause', simpleMessage('A été suspendue')],
    ['Download_Selection', MessageLookup.m0],
    ['Download_Tips', simpleMessage('Conseils chaleureux')],
    ['Download_Unknown', simpleMessage('Un problème inconnu se produit')],
    ['Download_Waiting', simpleMessage('En attente de téléchargement')],
    ['FileNotExist', simpleMessage('Fichier vidéo introuvable')],
    [
      'NoEnoughDiskSpaceTips',
      simpleMessage(
        "L'espace restant sur votre téléphone est insuffisant et toutes les tâches de téléchargement ont été automatiquement suspendues.",
      ),
    ],
    [
      'OldPlatformCourseTips',
      simpleMessage(
        'Les scores ne peuvent pas être mis à jour pour une visualisation hors ligne de ce cours (les scores existants ne seront pas affectés)',
      ),
    ],
    ['User_My_Download', simpleMessage('Mon téléchargement')],
  ]);
}

/**
 * Both names must stay exported, since the tests pass the whole module as a LazyCatalog.
 */
export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
