/*
 * Calls sendStartRequests once, as a side effect of loading the module.
 */
import { sendStartRequests } from './frame/startRequests';

sendStartRequests();
