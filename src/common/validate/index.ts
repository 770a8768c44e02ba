export { Validate, checkName, checkPhone, checkPwd, EMPTY_NAME_MSG, type CheckResult } from './validate'
