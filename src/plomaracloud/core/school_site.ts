/**
 * The addresses a school's site moves: the app's base URL, the homework site and the client's
 * base URL. A school check stages the school's site before the school is kept and rolls it back
 * when the check fails; keeping a school moves the site for good.
 */
import type { BaseNet } from '../../plomara_base/plomara_base_net';
import { AppConstants } from './app_constants';

/** The addresses a school site changes: the app's base URL, the homework site, the client's base URL. */
export interface SchoolAddresses {
  baseUrl: string;
  homeworkUrl: string;
  netBaseUrl: string;
}

/** The addresses as they are now, to roll back to. */
export function schoolAddresses(net: BaseNet): SchoolAddresses {
  return { baseUrl: AppConstants.baseUrl, homeworkUrl: AppConstants.homeworkUrl, netBaseUrl: net.baseUrl };
}

/** Moves the app's base URL, the client's base URL and the homework site to a school's site. */
export function setSchoolSite(net: BaseNet, url: string): void {
  AppConstants.baseUrl = url;
  net.setBaseUrl(url);
  AppConstants.homeworkUrl = url;
}

/**
 * Points the addresses at a school's site for a check that must reach it, before the school is
 * kept; `rollBackSchool` undoes it.
 */
export function stageSchoolSite(net: BaseNet, url: string): void {
  rollBackSchool(net, { baseUrl: url, homeworkUrl: url, netBaseUrl: url });
}

/** Puts the addresses back as they were before a school was staged. */
export function rollBackSchool(net: BaseNet, addresses: SchoolAddresses): void {
  AppConstants.baseUrl = addresses.baseUrl;
  AppConstants.homeworkUrl = addresses.homeworkUrl;
  net.baseUrl = addresses.netBaseUrl;
}
