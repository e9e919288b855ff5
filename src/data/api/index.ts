export { AccessToken } from './access_token';
export { APIException } from './api_exception';
export { ApiResponse } from './api_response';
export { CacheInterceptor } from './cache_interceptor';
export { DioClient } from './dio_client';
export { BaseNetworkRequester, NetworkRequester, type Parser } from './network_requester';
export { RequestType, requestTypeText } from './request_type';
export { createOutsideClient, sendOutside, type OutsideClientOptions } from './outside_client';
