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
export const operatorRightsNotice = setting(env.VITE_OPERATOR_RIGHTS_NOTICE, `Copyright © 2025 ${appTitle} All Rights Reserved.`)

export const operator = Object.freeze({
  productName: appTitle,
  companyName: operatorCompanyName,
  supportEmail: operatorSupportEmail,
  postalAddress: operatorPostalAddress,
  rightsNotice: operatorRightsNotice,
})
