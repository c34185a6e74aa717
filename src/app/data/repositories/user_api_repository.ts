// UserApiRepository: the signed-in user's record, fiscal code and push token.
import { ensureAuthConfigured } from '../services/auth_token';
import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { asObject } from '../../../core/utils/json_fields';
import { UserModel } from '../models/user_model';
import { ApiException } from '../services/api_exception';
import type { HttpAnswer } from '../services/http_client';
import { ApiService } from '../services/user_api_service';
import type { AuthSession } from '../../../platform/auth/auth_client';
import { showMessage } from './message_bar';

export class UserApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  onInit(): void {}

  onClose(): void {}

  /** Readies the HTTP clients while the driver types: the sign-in's first requests are this repository's. */
  prepare(): void {
    this.service.prepare();
  }

  /**
   * The user with the first fiscal code as `rfc`; any failure shows its text and gives null.
   * The fiscal codes are asked for beside the record, not after it: the sign-in waits for
   * both. Their answer is read only once the record has come, as if asked for then.
   */
  async getUserData(token: string, userId: string): Promise<UserModel | null> {
    const rfcAnswer = this.askForRFC(token, userId);
    // Read below, or not at all when the record fails.
    rfcAnswer.catch(() => undefined);
    try {
      const answer = await this.service.getUserData(token);
      if (answer.status !== 200) return null;
      const user = UserModel.fromJson(asObject(isJsonObject(answer.data) ? answer.data.data : undefined));
      user.rfc = (await this.readUserRFC(rfcAnswer)) ?? undefined;
      return user;
    } catch (error) {
      showMessage('Error al obtener los datos', String(error));
      return null;
    }
  }

  /** The first fiscal code, or null; a failure shows its text and raises. */
  getUserRFC(token: string, userId: string): Promise<string | null> {
    return this.readUserRFC(this.askForRFC(token, userId));
  }

  /** Async, so that a request that cannot even be made fails as its answer. */
  private async askForRFC(token: string, userId: string): Promise<HttpAnswer> {
    return this.service.getUserRFC(token, userId);
  }

  private async readUserRFC(request: Promise<HttpAnswer>): Promise<string | null> {
    try {
      const answer = await request;
      if (answer.status !== 200) return null;
      const data = isJsonObject(answer.data) ? answer.data.data : undefined;
      const rfcs = isJsonObject(data) ? data.userRfcs : undefined;
      if (!Array.isArray(rfcs) || rfcs.length === 0) return null;
      const first = rfcs[0];
      if (first === null) return null;
      return typeof first === 'string' ? first : JSON.stringify(first);
    } catch (error) {
      showMessage('Error al obtener los datos', String(error));
      throw new ApiException('Error al obtener datos.');
    }
  }

  /** "OK" on 200; anything else, failures included, gives null. */
  async putClientFBToken(token: string, pushToken: string): Promise<string | null> {
    try {
      return (await this.service.putClientFBToken(token, pushToken)).status === 200 ? 'OK' : null;
    } catch {
      return null;
    }
  }

  async deleteClientFBToken(token: string, pushToken: string): Promise<void> {
    try {
      await this.service.deleteClientFBToken(token, pushToken);
    } catch {
      // Best effort: the device is signing out either way.
    }
  }

  /** The current session read with a forced refresh; null when anything fails. */
  async getUserSession(): Promise<AuthSession | null> {
    try {
      const client = await ensureAuthConfigured();
      return await client.fetchSession({ forceRefresh: true });
    } catch {
      return null;
    }
  }
}
