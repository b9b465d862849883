// How pages call the backend:
//   api.getSampleDetail({ id }).then((res) => { sole.value = res.data?.product })
// Attach work to success only. A failure has already been shown to the member (toast, sign-in
// dialog or the login page), and the returned ApiPromise counts it as handled, so a page with no
// catch raises no unhandled rejection, however far it chains then. Add a catch (or try/await)
// only to undo something of the page's own, such as a busy flag; isApiFailure tells the client's
// reasons from the page's own faults. Outside a try, `await api.x()` throws the failure into the
// async function, which then fails as any async function does: prefer then there.
export { api, type Api, type DataOf, type Operation, type ParamsOf, type QueryOperationName, type RowOf } from './api'
export { apiClient, isTransportError, type ApiFailure, type CallOptions, type ClientSwitches, type GetOptions, type UploadCallOptions } from './client'
export { ApiPromise, isApiFailure } from './apiPromise'
export { uploadLocalFile } from './uploadLocalFile'
export { baseUrl, isHttp } from './baseUrl'
