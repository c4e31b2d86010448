import { ApiClient, type ApiBody } from '../../../core/ApiClient';
import { asObjectOrEmpty, expectObject, expectObjectList } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { EndUser } from '../../../shared/models/EndUser';

/** The first page of the customer list. */
export interface UsersPage {
  readonly users: EndUser[];
}

async function readUsers(reply: unknown): Promise<EndUser[]> {
  const o = expectObject(await reply, 'user list');
  return expectObjectList(o.users, 'users').map((item) => EndUser.fromJson(item));
}

/** Customers of the main API and the serials they hold. */
export const UserService = {
  list(): Promise<EndUser[]> {
    return readUsers(ApiClient.get('/users'));
  },

  async listPaged(): Promise<UsersPage> {
    return { users: await readUsers(ApiClient.get('/users', { page: 1, limit: 1000 })) };
  },

  /** Changes are {"addSerial": serial} or {"removeSerial": serial}. */
  async update(id: string, changes: ApiBody): Promise<EndUser> {
    return EndUser.fromJson(asObjectOrEmpty(await ApiClient.patch(`/users/${pathSegment(id)}`, changes)));
  },
};
