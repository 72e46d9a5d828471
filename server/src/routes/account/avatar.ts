// The avatar upload: one picture in the multipart part "file".
import type { MultipartFile } from '@fastify/multipart';
import { replaceAvatar, type AvatarOutcome } from '../../db/access/users';
import { notSignedIn, ok, Refusal, refusal } from '../../envelope';
import { cleanAvatar } from '../../services/avatarPicture';
import { removeUploadedAvatar, storeAvatar } from '../../services/avatars';
import { imageKindOf } from '../../services/imageKind';
import { avatarUploadsPerUser, perClientPerMinute } from '../../services/requestLimits';
import type { HandlerTable } from '../handler';
import { requireUser } from './rules';

const PICTURE_ONLY = '请上传图片文件';

/**
 * Keyed by the reason cleanAvatar gives for refusing, and sent as it stands, so a new reason there
 * needs an entry here.
 */
const AVATAR_REFUSALS = {
  'not-a-picture': refusal('400', PICTURE_ONLY),
  'too-large': refusal('400', '图片尺寸过大,请换一张'),
  busy: refusal('429', '上传的人较多,请稍后再试'),
} as const;

/**
 * Holds the whole picture in memory. Unlike the handler's own checks, which return a refusal, this
 * one throws it, so the caller gets either a complete buffer or nothing.
 */
async function readUpload(file: MultipartFile): Promise<Buffer> {
  try {
    return await file.toBuffer();
  } catch (error) {
    // Tested first, because every other failure falls through to the reply about an incomplete
    // upload.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('400', '图片不能超过5MB');
    // The body ended before its closing boundary: a dropped connection or a broken client.
    throw new Refusal('400', '上传内容不完整,请重新上传');
  }
}

export const avatarHandlers: HandlerTable = {
  'UserManage.UserInfo/uploadAvatar': {
    access: 'user',
    limits: [perClientPerMinute('UserManage.UserInfo/uploadAvatar'), avatarUploadsPerUser],
    run: async (deps) => {
      const { request, db, settings } = deps;
      // The account is looked up before the body is read, so a removed one costs no upload or
      // picture work.
      const user = await requireUser(deps, deps.user.id);
      if (!request.isMultipart()) return refusal('400', PICTURE_ONLY);
      let file: MultipartFile | undefined;
      try {
        file = await request.file();
      } catch {
        return refusal('400', PICTURE_ONLY);
      }
      if (!file || file.fieldname !== 'file') {
        // A part nobody reads has to be drained, or the multipart parser keeps waiting on its
        // stream.
        if (file) file.file.resume();
        return refusal('400', PICTURE_ONLY);
      }
      const bytes = await readUpload(file);
      // The kind is judged from the bytes alone; the file name and the declared type play no part.
      const kind = imageKindOf(bytes);
      if (!kind) return refusal('400', PICTURE_ONLY);
      const cleaned = await cleanAvatar(bytes, kind);
      if (!cleaned.ok) return AVATAR_REFUSALS[cleaned.reason];
      // Stored before the user's row changes, so the row never names a picture that has yet to be
      // written. The price is that both failure paths below must remove it.
      const avatar = await storeAvatar(settings.uploadsDir, kind, cleaned.picture);
      // Whatever happens to the change, exactly one of the two files stays: the one the user
      // points to. The reply waits for the other to be gone.
      let replaced: AvatarOutcome;
      try {
        replaced = await replaceAvatar(db, user.id, avatar);
      } catch (error) {
        await removeUploadedAvatar(settings.uploadsDir, avatar);
        throw error;
      }
      if (!replaced.applied) {
        await removeUploadedAvatar(settings.uploadsDir, avatar);
        return notSignedIn();
      }
      // The old picture goes only once the row names the new one. Removed earlier, it would be
      // missing for a user whose change then failed.
      await removeUploadedAvatar(settings.uploadsDir, replaced.previous);
      return ok('UserManage.UserInfo/uploadAvatar', { avatar }, '头像上传成功');
    },
  },
};
