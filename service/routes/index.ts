// Endpoint groups of the stand-in service; a new group is one module added to this list.
import type { RouteModule } from '../context'
import account from './account'
import customer from './customer'
import enquiry from './enquiry'
import enterprise from './enterprise'
import esign from './esign'
import geocode from './geocode'
import socket from './socket'
import store from './store'
import upload from './upload'
import visit from './visit'

export const routeModules: RouteModule[] = [account, enterprise, store, upload, customer, visit, enquiry, socket, esign, geocode]
