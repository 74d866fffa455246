// The shell's routes over the page's relay client.
import { callApi } from '../relay';
import type { SessionApi } from './actions';

export const sessionApi: SessionApi = {
  login: (body) => callApi('POST /api/login', body),
  me: () => callApi('GET /api/me', null),
  changePin: (body) => callApi('PUT /api/me/pin', body),
};
