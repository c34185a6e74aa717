// The chat screen of one trip: the composer with its attachment, sending (a file goes up
// through its presigned address and is registered on the trip first), and what each
// message is drawn with.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { JsonObject } from '../../../core/utils/dynamic_parse';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import { port } from '../../../platform/ports';
import { Media, type ChatMessage } from '../../data/models/chat_message';
import type { TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import { attachChatFile, putChatFile, requestChatUploadUrl } from '../../data/services/chat_attachment_requests';
import { CustomAnimatedListController } from '../widgets/lists/custom_animated_list_controller';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { ManageKeyboard } from '../widgets/fields/manage_keyboard';
import { refusedAsEmpty } from '../widgets/fields/picked_file_checks';
import type { ChatController } from './chat_controller';
import { chatFolder } from './chat_files';
import { dayStarts, detectFileType, RoleColours } from './chat_format';
import { AttachmentDownload } from './attachment_download';
import { MessageMenu } from './message_menu';
import { messageDocument } from './message_document';

export const ChatWidgetTexts = {
  noMessages: 'No hay mensajes que mostrar.\nSé el primero en enviar un mensaje de chat.',
  noStorageAccess: 'No se tienen los permisos para acceder al almacenamiento.',
  fileNotSent: 'Ha ocurrido un error enviando el archivo',
  messageNotSent: 'No fue posible enviar el mensaje. Intente nuevamente.',
} as const;

/** What the chat screen needs of the home controller. */
export interface ChatScreenHost {
  readonly authToken: string | null;
  readonly userModel: UserModel | null;
  readonly chat: ChatController;
  checkAuthTokenEnabled(): Promise<void>;
}

export type AttachKind = 'photo' | 'file';

export class ChatWidgetController {
  /** The composer's text. */
  messageText = '';
  /** The file waiting to be sent. */
  attachedFile: PickedFile | null = null;
  /** Its size in bytes, once known. */
  attachedSize: number | null = null;
  /** A message with a file is on its way. */
  sending = false;
  /** Where local copies of attachments live; nothing is drawn until it is known. */
  storageFolder: string | null = null;
  /** The photo-or-file sheet is open. */
  sheetOpen = false;
  readonly listController = new CustomAnimatedListController<ChatMessage>();
  /** The messages' menu and readers sheet, one for the screen. */
  readonly menu = new MessageMenu();
  private readonly roleColours = new RoleColours();
  /** The attachments drawn so far, by message id: their downloads outlive their bubbles. */
  private readonly attachments = new Map<string, AttachmentDownload>();
  /** The day starts of the shown messages, as of one revision of the list. */
  private shownFacts: { revision: number; dayStarts: Set<number> } | null = null;

  constructor(
    private readonly host: ChatScreenHost,
    readonly trip: TravelModel,
    readonly isOperatorTransfer: boolean,
  ) {
    makeObservable(this, {
      messageText: observable,
      attachedFile: observable.ref,
      attachedSize: observable,
      sending: observable,
      storageFolder: observable,
      sheetOpen: observable,
      setMessageText: action,
      openSheet: action,
      closeSheet: action,
      removeAttachment: action,
    });
  }

  /** The trip's messages as the live sync keeps them. */
  get messages(): readonly ChatMessage[] {
    return this.host.chat.entryOf(this.trip.id)?.messages ?? [];
  }

  async getPathDir(): Promise<void> {
    const folder = chatFolder();
    runInAction(() => (this.storageFolder = folder));
  }

  /** Another author's message: one without author, or not the signed-in driver's. */
  isLeftMessage(message: ChatMessage): boolean {
    const user = this.host.userModel;
    return message.username === undefined || !user || message.username !== user.username;
  }

  getRolColor(rol: string): string {
    return this.roleColours.colourOf(rol);
  }

  /** Whether the shown message at `index` is the first of its day, by the list as now merged. */
  startsDay(index: number): boolean {
    return this.facts().dayStarts.has(index);
  }

  /** The role colour of the shown message at `index`; roles get theirs in the order of the list. */
  rolColorAt(index: number): string {
    this.facts();
    return this.getRolColor(this.listController.items[index].rol);
  }

  /** The attachment state of a message, made when it is first drawn and kept while the screen lives. */
  attachmentOf(message: ChatMessage): AttachmentDownload | null {
    const { media } = message;
    if (!media || !this.storageFolder) return null;
    let attachment = this.attachments.get(message.id);
    if (!attachment) {
      attachment = new AttachmentDownload(media, this.storageFolder);
      this.attachments.set(message.id, attachment);
    }
    return attachment;
  }

  setMessageText(text: string): void {
    this.messageText = text;
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  /**
   * A photo or file the sheet gave becomes the attachment; nothing, or an empty file (the
   * driver is told), leaves it as it was.
   */
  async attachFile(file: PickedFile | null): Promise<void> {
    if (!file || (await refusedAsEmpty(file))) return;
    const size = await file.size().catch(() => null);
    runInAction(() => {
      this.attachedFile = file;
      this.attachedSize = size;
    });
  }

  removeAttachment(): void {
    if (this.sending) return;
    this.attachedFile = null;
    this.attachedSize = null;
  }

  /**
   * Sends the typed text, with the attached file when there is one. The field empties at
   * once; when the message cannot be sent the text comes back into it (unless something
   * new was typed meanwhile) and the attachment stays.
   */
  async send(): Promise<void> {
    const text = this.messageText.trim();
    const file = this.attachedFile;
    if (text === '' && !file) return;
    this.setMessageText('');
    const user = this.host.userModel;
    if (!file) {
      try {
        if (!user) throw new Error('Nobody is signed in');
        await this.host.chat.addMessage(this.trip.id, messageDocument({ user, isOperatorTransfer: this.isOperatorTransfer, text }));
      } catch {
        this.restoreText(text);
        CustomSnackbar.show('Error', ChatWidgetTexts.messageNotSent);
      }
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      // A file emptied since it was attached is refused before any request, as at attaching.
      if (await refusedAsEmpty(file)) {
        this.restoreText(text);
        return;
      }
      if (!user) throw new Error('Nobody is signed in');
      await this.host.checkAuthTokenEnabled();
      const token = this.host.authToken;
      if (!token) throw new Error('No session token');
      const { key, bytes } = await this.uploadToS3(token, this.trip.id, file);
      await this.uploadToTrip(token, this.trip.id, file, key);
      const media = new Media(bytes.length, file.name, detectFileType(file.name), key);
      await this.copyFile(media, bytes);
      await this.host.chat.addMessage(this.trip.id, messageDocument({ user, isOperatorTransfer: this.isOperatorTransfer, text, media }));
      runInAction(() => {
        this.attachedFile = null;
        this.attachedSize = null;
      });
    } catch {
      this.restoreText(text);
      port('messageBar').dismiss();
      CustomSnackbar.show('Error', ChatWidgetTexts.fileNotSent);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /** The presigned upload address ("url") and the storage key ("key") for the file. */
  getUploadUrl(token: string, tripId: string, file: PickedFile): Promise<JsonObject> {
    return requestChatUploadUrl(token, tripId, file.name);
  }

  /** Sends the file's bytes to its upload address; fails unless the store took them. */
  async uploadToS3(token: string, tripId: string, file: PickedFile): Promise<{ key: string; bytes: Uint8Array }> {
    const answer = await this.getUploadUrl(token, tripId, file);
    const { url, key } = answer;
    if (typeof url !== 'string' || typeof key !== 'string' || key === '') throw new Error('The upload address answer has no "url" and "key"');
    const bytes = await file.bytes();
    if (!(await putChatFile(url, bytes, file.name))) throw new Error('The file store refused the upload');
    return { key, bytes };
  }

  /** Registers the uploaded file on the trip as a "CHAT" document. */
  async uploadToTrip(token: string, tripId: string, file: PickedFile, key: string): Promise<void> {
    if (!(await attachChatFile(token, tripId, file.name, key))) throw new Error('The trip did not take the file');
  }

  /** Keeps the sent file as the local copy, so that the sender's bubble has it already. */
  async copyFile(media: Media, bytes: Uint8Array): Promise<void> {
    if (!this.storageFolder) return;
    try {
      await port('fileSystem').writeFile(`${this.storageFolder}/${media.uniqueName}`, bytes);
    } catch {
      // Without the copy the bubble offers the download instead.
    }
  }

  /** A tap on a message's attachment: its local copy opens, or it is downloaded first. */
  async openAttachment(attachment: AttachmentDownload, media: Media): Promise<void> {
    if (!attachment.fileExists) await this.host.checkAuthTokenEnabled();
    await attachment.openOrDownloadFile(this.host.authToken, this.trip.id, media.url);
  }

  /** The screen closed, by its close control or by going back. */
  closed(): void {
    ManageKeyboard.close();
    this.host.chat.chatClosed(this.trip.id);
  }

  /**
   * Worked out from the list's own items once they are merged, never from the list before:
   * a day's first message is known only once it is among them. Walking every item in order
   * also gives out the role colours in the order the roles first appear, whichever bubbles
   * the window draws first.
   */
  private facts(): { revision: number; dayStarts: Set<number> } {
    const { items, revision } = this.listController;
    if (this.shownFacts?.revision === revision) return this.shownFacts;
    for (const message of items) this.roleColours.colourOf(message.rol);
    this.shownFacts = { revision, dayStarts: dayStarts(items.map((message) => message.sendedAt)) };
    return this.shownFacts;
  }

  private restoreText(text: string): void {
    runInAction(() => {
      if (this.messageText === '') this.messageText = text;
    });
  }
}
