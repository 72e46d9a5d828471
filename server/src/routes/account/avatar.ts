// The avatar upload: one picture in the multipart part "file".
import type { MultipartFile } from '@fastify/multipart';
import { replaceAvatar } from '../../db/access/users';
import { notSignedIn, ok, Refusal, refusal } from '../../envelope';
import { removeUploadedAvatar, storeAvatar } from '../../services/avatars';
import { imageKindOf } from '../../services/imageKind';
import { perClientPerMinute } from '../../services/requestLimits';
import type { HandlerTable } from '../handler';
import { requireUser } from './rules';

const PICTURE_ONLY = '请上传图片文件';

async function readUpload(file: MultipartFile): Promise<Buffer> {
  try {
    return await file.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('400', '图片不能超过5MB');
    // The body ended before its closing boundary: a dropped connection or a broken client.
    throw new Refusal('400', '上传内容不完整,请重新上传');
  }
}

export const avatarHandlers: HandlerTable = {
  'UserManage.UserInfo/uploadAvatar': {
    access: 'user',
    limits: [perClientPerMinute('UserManage.UserInfo/uploadAvatar')],
    run: async (deps) => {
      const { request, db, settings } = deps;
      const user = await requireUser(deps, deps.user.id);
      if (!request.isMultipart()) return refusal('400', PICTURE_ONLY);
      let file: MultipartFile | undefined;
      try {
        file = await request.file();
      } catch {
        return refusal('400', PICTURE_ONLY);
      }
      if (!file || file.fieldname !== 'file') {
        if (file) file.file.resume();
        return refusal('400', PICTURE_ONLY);
      }
      const bytes = await readUpload(file);
      const kind = imageKindOf(bytes);
      if (!kind) return refusal('400', PICTURE_ONLY);
      const avatar = storeAvatar(settings.uploadsDir, kind, bytes);
      const replaced = await replaceAvatar(db, user.id, avatar);
      if (!replaced.applied) {
        removeUploadedAvatar(settings.uploadsDir, avatar);
        return notSignedIn();
      }
      removeUploadedAvatar(settings.uploadsDir, replaced.previous);
      return ok('UserManage.UserInfo/uploadAvatar', { avatar }, '头像上传成功');
    },
  },
};
