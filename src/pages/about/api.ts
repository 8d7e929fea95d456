import { demoRequestClient, demoServerUrl } from './demoRequestClient'

/** what the demo operation answers */
export interface DemoData {
  id?: string | number
  name?: string
  [field: string]: unknown
}

export const DEMO_SAMPLE_NAME = 'zhiyuan'

/** GET /foo on the demo server */
export const getDemoData = () =>
  demoRequestClient.request<DemoData>({
    url: '/foo',
    method: 'GET',
    query: { name: DEMO_SAMPLE_NAME, page: 1, pageSize: 10 },
    meta: { domain: demoServerUrl },
  })
