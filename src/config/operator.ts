/**
 * The operator of the app: the values shown to users that belong to the company running
 * it (agreement and policy footers, contact ways). Each is a build-time variable with a
 * default.
 */
import { appTitle } from './index'

const env = import.meta.env

const setting = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback)

export const operatorCompanyName = setting(env.VITE_OPERATOR_COMPANY_NAME, '知鸢教育科技有限公司')
export const operatorSupportEmail = setting(env.VITE_OPERATOR_SUPPORT_EMAIL, 'support@zhiyuan.example.com')
export const operatorPostalAddress = setting(env.VITE_OPERATOR_POSTAL_ADDRESS, '北京市海淀区知鸢路1号')
/** the app's ICP record number, shown in the about page's footer */
export const icpRecordNumber = setting(env.VITE_ICP_RECORD_NUMBER, '京ICP备2025000000号-1A')
/** the national ICP filing lookup site, opened from the about page's footer */
export const icpLookupUrl = setting(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/')
/** the web address of the desktop version, shown and copied by the user guide */
export const pcWebAddress = setting(env.VITE_PC_WEB_ADDRESS, 'https://www.zhiyuan.example.com')
export const operatorRightsNotice = setting(env.VITE_OPERATOR_RIGHTS_NOTICE, `Copyright © 2025 ${appTitle} All Rights Reserved.`)

export const operator = Object.freeze({
  productName: appTitle,
  companyName: operatorCompanyName,
  supportEmail: operatorSupportEmail,
  postalAddress: operatorPostalAddress,
  rightsNotice: operatorRightsNotice,
  icpRecordNumber,
  icpLookupUrl,
  pcWebAddress,
})
