export * from './request'
export * from './interceptor'
export * from './toast'
export { serializeQuery, pathSegment } from './query'
