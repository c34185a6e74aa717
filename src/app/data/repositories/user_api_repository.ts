// UserApiRepository: the signed-in user's record, fiscal code and push token.
import { ensureAuthConfigured } from '../services/auth_token';
import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { asObject } from '../../../core/utils/json_fields';
import { UserModel } from '../models/user_model';
import { ApiException } from '../services/api_exception';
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

  /** The user with the first fiscal code as `rfc`; any failure shows its text and gives null. */
  async getUserData(token: string, userId: string): Promise<UserModel | null> {
    try {
      const answer = await this.service.getUserData(token);
      if (answer.status !== 200) return null;
      const user = UserModel.fromJson(asObject(isJsonObject(answer.data) ? answer.data.data : undefined));
      user.rfc = (await this.getUserRFC(token, userId)) ?? undefined;
      return user;
    } catch (error) {
      showMessage('Error al obtener los datos', String(error));
      return null;
    }
  }

  /** The first fiscal code, or null; a failure shows its text and raises. */
  async getUserRFC(token: string, userId: string): Promise<string | null> {
    try {
      const answer = await this.service.getUserRFC(token, userId);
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
