export const DOCUMENT_PATH = 'lyj/sysconfig/querybydoctype.php'

/** A document reply's `rows`: one record, the whole document as markup twice. */
export interface SysDocument {
  docContent?: string
  docContentAll?: string
}

export interface DocumentPage {
  docType: 'docyhxy' | 'docydlc' | 'docfdsc'
  title: string
  heading: string
  /** Which of the two texts the page shows. */
  field: keyof SysDocument
}

export const USER_AGREEMENT: DocumentPage = {
  docType: 'docyhxy',
  title: '用户协议',
  heading: '岚柚居用户协议',
  field: 'docContentAll',
}
export const RESERVE_PROCESS: DocumentPage = {
  docType: 'docydlc',
  title: '预定流程',
  heading: '预定流程',
  field: 'docContentAll',
}
export const LANDLORD_MANUAL: DocumentPage = {
  docType: 'docfdsc',
  title: '使用手册',
  heading: '岚柚居房东使用手册',
  field: 'docContent',
}
