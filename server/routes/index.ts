import type { RouteModule } from '../http/route'
import { clientuserRoutes } from './clientuser/clientuser.routes'
import { homeimgRoutes } from './homeimg/homeimg.routes'
import { signinRoutes } from './login/signin.routes'
import { houseIntroRoutes } from './house/getintro.routes'
import { sysconfigRoutes } from './sysconfig/sysconfig.routes'
import { uploadRoutes } from './upload/upload.routes'

/** Every endpoint module of the API; a new entity adds its folder and one line here. */
export const ROUTE_MODULES: RouteModule[] = [sysconfigRoutes, homeimgRoutes, uploadRoutes, houseIntroRoutes, signinRoutes, clientuserRoutes]
