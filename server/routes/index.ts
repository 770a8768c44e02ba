import type { RouteModule } from '../http/route'
import { pointsRoutes } from './points/points.routes'
import { invoiceRoutes } from './invoice/invoice.routes'
import { reviewRoutes } from './evaluate/review.routes'
import { alipayRoutes } from './alipay/alipay.routes'
import { wxpayRoutes } from './wxpay/wxpay.routes'
import { orderRoutes } from './order/order.routes'
import { chatmsgRoutes } from './chatmsg/chatmsg.routes'
import { messageRoutes } from './message/message.routes'
import { registerIdRoutes } from './login/registerid.routes'
import { clientuserRoutes } from './clientuser/clientuser.routes'
import { publicProfileRoutes } from './clientuser/public-profile.routes'
import { evaluateRoutes } from './evaluate/evaluate.routes'
import { footprintRoutes } from './footprint/footprint.routes'
import { homeimgRoutes } from './homeimg/homeimg.routes'
import { houseDetailRoutes } from './house/detail.routes'
import { signinRoutes } from './login/signin.routes'
import { houseIntroRoutes } from './house/getintro.routes'
import { sysconfigRoutes } from './sysconfig/sysconfig.routes'
import { uploadRoutes } from './upload/upload.routes'
import { houseSearchRoutes } from './house/search.routes'
import { housecollectionRoutes } from './housecollection/housecollection.routes'
import { houseuseRoutes } from './houseuse/houseuse.routes'
import { searchhistoryRoutes } from './searchhistory/searchhistory.routes'
import { scenicRoutes } from './scenic/scenic.routes'
import { dynamictextRoutes } from './dynamictext/dynamictext.routes'
import { homeUserRoutes } from './clientuser/home-user.routes'
import { ideaRoutes } from './clientuser/idea.routes'
import { documentRoutes } from './sysconfig/document.routes'
import { collectionListRoutes } from './housecollection/collection-list.routes'
import { footprintListRoutes } from './footprint/footprint-list.routes'
import { houseneedRoutes } from './houseneed/houseneed.routes'
import { incomeRoutes } from './income/income.routes'
import { ownerOrderRoutes } from './order/owner.routes'
import { houseEditorRoutes } from './house/editor.routes'

/** Every endpoint module of the API; a new entity adds its folder and one line here. */
export const ROUTE_MODULES: RouteModule[] = [
  sysconfigRoutes,
  homeimgRoutes,
  uploadRoutes,
  houseIntroRoutes,
  signinRoutes,
  clientuserRoutes,
  houseDetailRoutes,
  evaluateRoutes,
  footprintRoutes,
  publicProfileRoutes,
  chatmsgRoutes,
  registerIdRoutes,
  houseSearchRoutes,
  housecollectionRoutes,
  searchhistoryRoutes,
  houseuseRoutes,
  scenicRoutes,
  dynamictextRoutes,
  homeUserRoutes,
  ideaRoutes,
  documentRoutes,
  collectionListRoutes,
  footprintListRoutes,
  incomeRoutes,
  houseneedRoutes,
  houseEditorRoutes,
  messageRoutes,
  orderRoutes,
  ownerOrderRoutes,
  alipayRoutes,
  wxpayRoutes,
  reviewRoutes,
  invoiceRoutes,
  pointsRoutes,
]
