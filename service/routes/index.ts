// Endpoint groups of the stand-in service; a new group is one module added to this list.
import type { RouteModule } from '../context'
import account from './account'
import contract from './contract'
import credit from './credit'
import customer from './customer'
import enquiry from './enquiry'
import enterprise from './enterprise'
import esign from './esign'
import geocode from './geocode'
import mall from './mall'
import mine from './mine'
import order from './order'
import socket from './socket'
import store from './store'
import tiles from './tiles'
import upload from './upload'
import visit from './visit'

export const routeModules: RouteModule[] = [
  account,
  enterprise,
  store,
  upload,
  customer,
  visit,
  enquiry,
  order,
  contract,
  credit,
  mall,
  mine,
  socket,
  esign,
  geocode,
  tiles,
]
