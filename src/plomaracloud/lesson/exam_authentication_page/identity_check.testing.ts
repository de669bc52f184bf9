/**
 * Set-up shared by the identity-check tests: the local server with the exam site and the
 * storage stand-in, a signed-in learner, scripted permissions and pictures.
 */
import { nodePlatform } from '../../../platform/node_platform.testing';
import { installPermissions } from '../../../platform/permissions';
import {
  createNodePermissions,
  type ScriptedPermissions,
} from '../../../platform/permissions/permissions.node';
import { AppConstants } from '../../core/app_constants';
import { resetExamSiteForTest } from '../../exam/exam_site_client';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';

/** A tiny JPEG as the pickers hand it over in the browser: a readable address with a name. */
export const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

export function useIdentityCheckServer() {
  const holder = usePlatformServer();
  const ctx = {
    get srv() {
      return holder.srv;
    },
    permissions: undefined as unknown as ScriptedPermissions,
    uploadUrl: '',
  };
  beforeEach(async () => {
    await holder.srv.control.reset();
    resetExamSiteForTest();
    AppConstants.baseExamUrl = `http://exam.localhost:${holder.srv.port}`;
    ctx.uploadUrl = `http://storage.localhost:${holder.srv.port}/qiniu/upload`;
    ctx.permissions = createNodePermissions();
    installPermissions(ctx.permissions);
    nodePlatform().imagePicker.reset();
    nodePlatform().camera.reset();
    await signInLearner(holder.srv, 1001);
  });
  return ctx;
}

/** The next pick answers a picture named `name`. */
export function choosePicture(name = 'id.jpg'): void {
  nodePlatform().imagePicker.choose({ path: JPEG, fileName: name, mimeType: 'image/jpeg' });
}
