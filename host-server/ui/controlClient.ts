import { controlApiClient } from '../controlApiClient';

/**
 * The control API of the server that served this page, with the page's
 * access token when the server was started with --lan.
 */
export const controlApi = controlApiClient({
  base: '',
  token: new URLSearchParams(window.location.search).get('token'),
});
