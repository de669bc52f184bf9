import type { PermissionsPort, PermissionState, PlatformPermission } from './index';

/**
 * A scripted stand-in for tests: each permission has a state, requests answer from a script
 * (or keep the state), and every call is recorded.
 */
export class ScriptedPermissions implements PermissionsPort {
  readonly states = new Map<PlatformPermission, PermissionState>();
  /** Answers of the next requests, per permission, in order. */
  readonly requestAnswers = new Map<PlatformPermission, PermissionState[]>();
  readonly statusCalls: PlatformPermission[] = [];
  readonly requestCalls: PlatformPermission[] = [];
  settingsOpened = 0;

  set(permission: PlatformPermission, state: PermissionState): this {
    this.states.set(permission, state);
    return this;
  }

  answerNextRequest(permission: PlatformPermission, state: PermissionState): this {
    this.requestAnswers.set(permission, [...(this.requestAnswers.get(permission) ?? []), state]);
    return this;
  }

  reset(): void {
    this.states.clear();
    this.requestAnswers.clear();
    this.statusCalls.length = 0;
    this.requestCalls.length = 0;
    this.settingsOpened = 0;
  }

  async status(permission: PlatformPermission): Promise<PermissionState> {
    this.statusCalls.push(permission);
    return this.states.get(permission) ?? 'denied';
  }

  async request(permission: PlatformPermission): Promise<PermissionState> {
    this.requestCalls.push(permission);
    const queue = this.requestAnswers.get(permission) ?? [];
    const answer = queue.shift() ?? this.states.get(permission) ?? 'denied';
    this.states.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

export function createNodePermissions(): ScriptedPermissions {
  return new ScriptedPermissions();
}
