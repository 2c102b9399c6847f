/*
 * Answers the app's gRPC calls from rows in a PeerStore, with a test script able to override the
 * answers. Each handler first awaits scripted, which logs the request and may delay it, fail it or
 * supply the reply's code and message; otherwise the handler finds the account through the device
 * id and reads or changes the store. Refusals by the handlers' own rules are ordinary replies with
 * code 1, while a scripted status becomes a ConnectError. Some calls build on earlier ones: reg
 * creates the account that most others need, and WeChatLogin records the proof that appleLogin
 * later claims.
 */
import { createHash } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import { ConnectError, type Code, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { AiService } from '@/cloud/pb/generated/ai_pb';
import { BakResponseSchema, BucketResponseSchema, BucketService } from '@/cloud/pb/generated/bucket_pb';
import { DeviceResponseSchema, DeviceService, UpdateResponseSchema } from '@/cloud/pb/generated/device_pb';
import type { AppleLoginRequest, DeviceResponse } from '@/cloud/pb/generated/device_pb';
import { HelloService } from '@/cloud/pb/generated/hello_pb';
import { PointRecordsResponseSchema, PointResponseSchema, PointService } from '@/cloud/pb/generated/point_pb';
import type { PointRecord } from '@/cloud/pb/generated/point_pb';
import { WechatService } from '@/cloud/pb/generated/wechat_pb';
import { generateReferralCode } from '@/cloud/tasks/referral_code_util';
import { credentialTags, objectUrl, type IssuedCredential } from './object_store';
import { aiPieces, type PeerScript } from './peer_script';
import type { PeerStore } from './peer_store';
import type { SignInProofs } from './sign_in_proofs';

/**
 * Resolves early on abort instead of rejecting, so a caller that must stop has to look at the
 * signal itself, as aiStream does.
 */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

/**
 * Turns a column into a string, with null as ''. Ids pass through here before BigInt or a
 * comparison, so it does not matter whether the store returned a number or a bigint.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * UTC to the second, for example 2025-01-02T03:04:05.678Z becomes "2025-01-02 03:04:05". In this
 * form text order is time order, which getBak's ORDER BY create_at relies on.
 */
const stamp = (now: Date) => now.toISOString().slice(0, 19).replace('T', ' ');

/** The points one task submission may claim; the app's tasks award 70 and 150. */
const MAX_TASK_POINTS = 1000;
/** The points binding a referral code brings. */
const REFERRAL_POINTS = 50;

/** What the services need besides the store: credentials and proved sign-ins. */
export interface PeerRouteDeps {
  /**
   * Called only after getCredential has checked the device and the tag.
   */
  issueCredential(tag: number): IssuedCredential;
  /**
   * Has to be the same object for WeChatLogin and appleLogin, since one records the proof that the
   * other claims.
   */
  proofs: SignInProofs;
}

/** The six services over the peer's store, with the script applied before each answer. */
export function peerRoutes(
  store: PeerStore,
  script: PeerScript,
  deps: PeerRouteDeps,
  now: () => Date = () => new Date(),
) {
  /** Applies the method's script: waits, ends with a status, or gives the reply status to use. */
  async function scripted(
    name: string,
    ctx: HandlerContext,
    request: object,
  ): Promise<{ code: number; message: string } | null> {
    // Logged before the script is looked up, so tests also see calls that are then delayed or
    // failed.
    script.requests.push({ method: name, request });
    const s = script.methods[name];
    if (s === undefined) return null;
    // Counts this call before any waiting, so calls that overlap during a delay each use up one
    // turn. With times 2, the first call leaves 1, the second reaches 0 and removes the entry, and
    // the third gets the normal answer.
    if (s.times !== undefined && --s.times <= 0) delete script.methods[name];
    // The delay comes before the outcome, so a script can produce a slow failure. A script with a
    // delay alone falls through to null and the handler then answers normally.
    if (s.delayMs) await sleep(s.delayMs, ctx.signal);
    // Ends the call with a gRPC status and wins over code when both are set.
    if (s.status !== undefined) throw new ConnectError(s.statusMessage ?? '', s.status as Code);
    // A scripted code of 0 also counts as a reply: apart from sayHello, the handlers return it
    // without touching the store.
    if (s.code !== undefined) return { code: s.code, message: s.message ?? '' };
    return null;
  }

  // Goes through the devices table and not accounts.device_id, so a device row decides which
  // account a call acts on. Gives null for a device that was never registered.
  function accountOf(deviceId: string): Record<string, unknown> | null {
    const rows = store.query(
      'SELECT a.* FROM devices d JOIN accounts a ON a.id = d.account_id WHERE d.device_id = ?',
      [deviceId],
    );
    return rows[0] ?? null;
  }

  // With a null account the account fields are left out and keep their protobuf defaults, an id of
  // 0 and empty strings.
  function deviceReply(a: Record<string, unknown> | null, message = 'ok', code = 0): DeviceResponse {
    return create(DeviceResponseSchema, {
      message,
      code,
      ...(a === null
        ? {}
        : {
            id: BigInt(text(a.id)),
            identifier: text(a.identifier),
            deviceId: text(a.device_id),
            huaweiId: text(a.huawei_id),
            wechatId: text(a.wechat_id),
            nickName: text(a.nick_name),
          }),
    });
  }

  // Returns the device's account, creating it on first sight, so repeated calls with one device id
  // give one account.
  function register(deviceId: string, sysVersion: string, appVersion: string): Record<string, unknown> {
    const known = accountOf(deviceId);
    if (known !== null) {
      store.run('UPDATE devices SET sys_version = ?, app_version = ? WHERE device_id = ?', [
        sysVersion,
        appVersion,
        deviceId,
      ]);
      // The row read before the update is still current, because the update changed only the
      // devices table.
      return known;
    }
    // Account numbers above 2^53 make sure the id travels as a 64-bit integer end to end.
    const base = store.query('SELECT COUNT(*) AS n FROM accounts')[0].n;
    // With no accounts yet, the id is 2^53 + 1, which a double cannot hold, and the name is 用户0;
    // the next account ends in 994. Taking the number from the row count works as long as accounts
    // are not deleted, and no handler here deletes one.
    const id = 9007199254740993n + BigInt(text(base));
    store.run('INSERT INTO accounts (id, device_id, nick_name) VALUES (?, ?, ?)', [
      id,
      deviceId,
      `用户${text(base)}`,
    ]);
    // accountOf joins both tables, so the account cannot be found until this second row exists.
    store.run('INSERT INTO devices (device_id, account_id, sys_version, app_version) VALUES (?, ?, ?, ?)', [
      deviceId,
      id,
      sysVersion,
      appVersion,
    ]);
    // Read back so that the caller also gets the columns the insert left to the database.
    const made = accountOf(deviceId);
    if (made === null) throw new ConnectError('account not stored', 13 as Code);
    return made;
  }

  /** The account whose referral code `code` (lower case) is, if any. */
  function inviterOf(code: string): Record<string, unknown> | null {
    // Rejects an empty or malformed code before the scan. Upper case fails here too, so callers
    // must lower the code first.
    if (!/^[0-9a-z]{1,16}$/.test(code)) return null;
    const rows = store.query('SELECT * FROM accounts');
    // Codes are derived from account ids and not stored, so the code of every account is computed
    // until one matches.
    return rows.find((r) => generateReferralCode(BigInt(text(r.id))) === code) ?? null;
  }

  // Newest first, and with every status, so submissions still waiting for approval are listed
  // although remaining leaves them out.
  function pointRecords(accountId: unknown): PointRecord[] {
    return store
      .query('SELECT * FROM points WHERE account_id = ? ORDER BY id DESC', [accountId as number])
      .map((r) => ({
        $typeName: 'point.PointRecord' as const,
        recordType: text(r.record_type),
        points: Number(r.points),
        taskName: text(r.task_name),
        description: text(r.description),
        status: Number(r.status),
        createdAt: text(r.created_at),
        reason: text(r.reason),
      }));
  }

  // Counts only rows with status 2. A pending task of 70 points (status 1) beside a referral of 50
  // (status 2) gives a total of 50. COALESCE covers an account with no such rows, where SUM yields
  // NULL.
  function remaining(accountId: unknown) {
    const r = store.query(
      'SELECT COALESCE(SUM(points), 0) AS total FROM points WHERE account_id = ? AND status = 2',
      [accountId as number],
    )[0];
    const total = Number(r.total);
    // No handler here spends points, so used stays 0 and remaining equals the total.
    return { totalPoints: total, usedPoints: 0, remainingPoints: total };
  }

  // The store, script and proofs are captured outside this function, so registering on several
  // routers gives them the same state.
  return (router: ConnectRouter) => {
    router.service(HelloService, {
      async sayHello(req, ctx) {
        const s = await scripted('SayHello', ctx, req);
        // The script may replace the message and code here, but the name is still echoed.
        return { message: s?.message ?? 'hello', code: s?.code ?? 0, data: req.name };
      },
    });

    router.service(DeviceService, {
      async reg(req, ctx) {
        const s = await scripted('reg', ctx, req);
        if (s) return deviceReply(null, s.message, s.code);
        // Checked before register, which would otherwise create an account under the empty id and
        // give it to every caller without one.
        if (req.deviceId === '') return deviceReply(null, '缺少设备号', 1);
        return deviceReply(register(req.deviceId, req.sysVersion, req.appVersion));
      },
      async appleLogin(req: AppleLoginRequest, ctx) {
        const s = await scripted('appleLogin', ctx, req);
        if (s) return deviceReply(null, s.message, s.code);
        if (req.identifier === '' || (req.tag !== 'apple' && req.tag !== 'wechat'))
          return deviceReply(null, '登录信息不完整', 1);
        if (req.deviceId === '') return deviceReply(null, '缺少设备号', 1);
        // the identifier must come from a sign-in this server saw, not merely be sent
        if (!deps.proofs.claim(req.tag, req.identifier, req.deviceId))
          return deviceReply(null, '登录凭证无效，请重新登录', 1);
        // A column name cannot be a bound parameter, so it is picked from two literals. The tag
        // was checked above, so anything but apple is wechat here.
        const column = req.tag === 'apple' ? 'identifier' : 'wechat_id';
        const bound = store.query(`SELECT * FROM accounts WHERE ${column} = ?`, [req.identifier])[0];
        if (bound !== undefined) return deviceReply(bound, '登录成功');
        // No account carries this identifier yet, so it is bound to the device's own account,
        // which is created if needed.
        const own = register(req.deviceId, req.sysVersion, req.appVersion);
        store.run(`UPDATE accounts SET ${column} = ? WHERE id = ?`, [req.identifier, own.id as number]);
        // A name starting with 用户 is taken for the one register generated and gives way to the
        // full name; other names are kept.
        if (req.fullName !== '' && text(own.nick_name).startsWith('用户'))
          store.run('UPDATE accounts SET nick_name = ? WHERE id = ?', [req.fullName, own.id as number]);
        // Read again because own was fetched before the updates.
        return deviceReply(accountOf(req.deviceId), '登录成功');
      },
      async liftAccount(req, ctx) {
        const s = await scripted('liftAccount', ctx, req);
        if (s) return deviceReply(null, s.message, s.code);
        const a = accountOf(req.deviceId);
        if (a === null) return deviceReply(null, '设备未注册', 1);
        // An unknown tag becomes null and is refused before the column name reaches the SQL text.
        const column = req.tag === 'apple' ? 'identifier' : req.tag === 'wechat' ? 'wechat_id' : null;
        if (column === null) return deviceReply(a, '未知的登录方式', 1);
        // Emptied to ''. appleLogin refuses an empty identifier, so an unbound account cannot be
        // matched by its lookup.
        store.run(`UPDATE accounts SET ${column} = '' WHERE id = ?`, [a.id as number]);
        return deviceReply(accountOf(req.deviceId), '解绑成功');
      },
      async setAccount(req, ctx) {
        const s = await scripted('setAccount', ctx, req);
        if (s) return deviceReply(null, s.message, s.code);
        const a = accountOf(req.deviceId);
        if (a === null) return deviceReply(null, '设备未注册', 1);
        // Only the check trims; the name is stored as it was sent, outer spaces included.
        if (req.nickName.trim() === '') return deviceReply(a, '昵称不能为空', 1);
        store.run('UPDATE accounts SET nick_name = ? WHERE id = ?', [req.nickName, a.id as number]);
        return deviceReply(accountOf(req.deviceId), '修改成功');
      },
      async checkUpdate(req, ctx) {
        const s = await scripted('checkUpdate', ctx, req);
        if (s) return create(UpdateResponseSchema, s);
        // While any notice row exists it is the answer, and updates are not looked at.
        const notice = store.query('SELECT * FROM notices ORDER BY id DESC LIMIT 1')[0];
        if (notice !== undefined)
          return {
            code: 211,
            message: 'notice',
            title: text(notice.title),
            description: text(notice.description),
            url: text(notice.url),
          };
        // Keeps the part before the first colon, so "1.2.0:34" is compared as "1.2.0"; without a
        // colon the whole string is used.
        const current = req.appVersion.split(':')[0];
        const update = store.query('SELECT * FROM updates ORDER BY rowid DESC LIMIT 1')[0];
        // Takes the row added last and tests whether its version differs, not whether it is
        // higher.
        if (update !== undefined && text(update.version) !== current) {
          return {
            code: 200,
            message: 'update',
            url: text(update.url),
            title: text(update.title),
            description: text(update.description),
            version: text(update.version),
            force: Number(update.force),
          };
        }
        return { code: 201, message: '已是最新版本' };
      },
    });

    router.service(WechatService, {
      async weChatLogin(req, ctx) {
        const s = await scripted('WeChatLogin', ctx, req);
        if (s) return { ...s, data: '' };
        if (req.authCode === '') return { code: 1, message: '授权失败', data: '' };
        // The same auth code gives the same identifier, "wx-" and 24 hex digits, so signing in
        // again with it finds the same account.
        const key = `wx-${createHash('sha256').update(req.authCode).digest('hex').slice(0, 24)}`;
        // Without this record appleLogin would refuse the identifier when it arrives with the
        // wechat tag.
        deps.proofs.prove('wechat', key);
        return { code: 0, message: 'ok', data: key };
      },
    });

    router.service(BucketService, {
      async getCredential(req, ctx) {
        const s = await scripted('getCredential', ctx, req);
        if (s) return s;
        if (accountOf(req.deviceId) === null) return { code: 1, message: '设备未注册' };
        if (!credentialTags.includes(req.tag)) return { code: 1, message: '未知的上传用途' };
        return { code: 0, message: 'ok', ...deps.issueCredential(req.tag) };
      },
      async put(req, ctx) {
        const s = await scripted('put', ctx, req);
        if (s) return s;
        const a = accountOf(req.deviceId);
        if (a === null) return { code: 1, message: '设备未注册' };
        if (req.desc === '') return { code: 1, message: '缺少文件' };
        // the share code follows from the account and the key, so a re-sent put is one backup
        const shareCode = createHash('sha256')
          .update(`${text(a.id)}/${req.desc}`)
          .digest('hex')
          .slice(0, 8);
        const created = now();
        // Thirty days of 86,400,000 ms each.
        const expires = new Date(created.getTime() + 30 * 86_400_000);
        // Replacing relies on share_code being unique in the table: a re-sent put then overwrites
        // its row and gets new creation and expiry times.
        store.run(
          'INSERT OR REPLACE INTO backups (share_code, account_id, file_name, create_at, expiration_at) VALUES (?, ?, ?, ?, ?)',
          [shareCode, a.id as number, req.desc, stamp(created), stamp(expires)],
        );
        // The url field carries the share code, not an address.
        return create(BucketResponseSchema, { code: 0, message: '备份成功', url: shareCode });
      },
      async getBak(req, ctx) {
        const s = await scripted('getBak', ctx, req);
        if (s) return create(BakResponseSchema, s);
        const a = accountOf(req.deviceId);
        // A share code is looked up whoever asks, even from an unregistered device, so a backup
        // can be fetched elsewhere. Without a code the device's own backups are listed, and an
        // unregistered device gets an empty list.
        const rows =
          req.shareCode !== ''
            ? store.query('SELECT * FROM backups WHERE share_code = ?', [req.shareCode])
            : a === null
              ? []
              : store.query('SELECT * FROM backups WHERE account_id = ? ORDER BY create_at DESC', [
                  a.id as number,
                ]);
        // Only a code that finds nothing is an error; having no backups of one's own is a success
        // with an empty list.
        if (req.shareCode !== '' && rows.length === 0) return { code: 1, message: '分享码不存在' };
        // Rows hold the object key; the reply turns it into the full download address.
        return {
          code: 0,
          message: 'ok',
          bakFiles: rows.map((r) => ({
            fileName: objectUrl(text(r.file_name)),
            shareCode: text(r.share_code),
            expirationAt: text(r.expiration_at),
            createAt: text(r.create_at),
          })),
        };
      },
      async delBak(req, ctx) {
        const s = await scripted('delBak', ctx, req);
        if (s) return create(BakResponseSchema, s);
        const a = accountOf(req.deviceId);
        const row = store.query('SELECT * FROM backups WHERE share_code = ?', [req.shareCode])[0];
        // A missing backup and another account's backup get the same reply. The strict comparison
        // needs the store to return both id columns as the same JavaScript type.
        if (a === null || row === undefined || row.account_id !== a.id)
          return { code: 1, message: '备份不存在' };
        // Removes the row only; the uploaded object is not touched here.
        store.run('DELETE FROM backups WHERE share_code = ?', [req.shareCode]);
        return { code: 0, message: '删除成功' };
      },
    });

    router.service(PointService, {
      async getPoint(req, ctx) {
        const s = await scripted('getPoint', ctx, req);
        if (s) return s;
        const a = accountOf(req.deviceId);
        if (a === null) return { code: 1, message: '设备未注册' };
        return { code: 0, message: 'ok', ...remaining(a.id) };
      },
      async getPointRecords(req, ctx) {
        const s = await scripted('getPointRecords', ctx, req);
        if (s) return s;
        const a = accountOf(req.deviceId);
        if (a === null) return { code: 1, message: '设备未注册' };
        return { code: 0, message: 'ok', records: pointRecords(a.id) };
      },
      async addPointRecords(req, ctx) {
        const s = await scripted('addPointRecords', ctx, req);
        if (s) return create(PointRecordsResponseSchema, s);
        const a = accountOf(req.deviceId);
        if (a === null) return { code: 1, message: '设备未注册' };
        if (req.taskName === '' || req.description === '') return { code: 1, message: '任务信息不完整' };
        // Both ends are allowed: 1 and 1000 pass, 0 and 1001 do not.
        if (req.points < 1 || req.points > MAX_TASK_POINTS) return { code: 1, message: '积分数值无效' };
        // one submission per task and proof, so a re-sent one is applied once
        const known = store.query(
          'SELECT 1 FROM points WHERE account_id = ? AND task_name = ? AND description = ?',
          [a.id as number, req.taskName, req.description],
        );
        // A repeat skips the insert but still gets the success reply below. The same task with a
        // different description counts as a new submission. Status 1 keeps the points out of the
        // total.
        if (known.length === 0)
          store.run(
            'INSERT INTO points (account_id, record_type, points, task_name, description, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
            [a.id as number, String(req.recordType), req.points, req.taskName, req.description, stamp(now())],
          );
        return create(PointRecordsResponseSchema, {
          code: 0,
          message: '提交成功，等待审核',
          records: pointRecords(a.id),
        });
      },
      async bindReferralCode(req, ctx) {
        const s = await scripted('bindReferralCode', ctx, req);
        if (s) return create(PointResponseSchema, s);
        const a = accountOf(req.deviceId);
        if (a === null) return { code: 1, message: '设备未注册' };
        // " AB12 " becomes "ab12", the form that inviterOf expects and that is stored for the
        // comparison below.
        const code = req.referralCode.trim().toLowerCase();
        const bound = text(a.referral_from);
        // a re-sent binding of the same code is the same binding
        if (bound !== '' && bound === code)
          return create(PointResponseSchema, { code: 0, message: '绑定成功', ...remaining(a.id) });
        if (bound !== '') return create(PointResponseSchema, { code: 1, message: '已绑定过邀请码' });
        const inviter = inviterOf(code);
        // Using one's own code is refused. Ids are compared as text, so their JavaScript type does
        // not matter.
        if (inviter === null || text(inviter.id) === text(a.id))
          return create(PointResponseSchema, { code: 1, message: '邀请码无效' });
        // From here on the checks above return early, which is what keeps the points from being
        // granted twice.
        store.run('UPDATE accounts SET referral_from = ? WHERE id = ?', [code, a.id as number]);
        // Written with status 2, so the 50 points count at once and are part of the total returned
        // below. Only the account that enters the code gets a row; the inviter gets none.
        store.run(
          "INSERT INTO points (account_id, record_type, points, task_name, description, status, created_at) VALUES (?, '3', ?, '邀请奖励', ?, 2, ?)",
          [a.id as number, REFERRAL_POINTS, code, stamp(now())],
        );
        return create(PointResponseSchema, { code: 0, message: '绑定成功', ...remaining(a.id) });
      },
    });

    router.service(AiService, {
      async *aiStream(req, ctx) {
        const s = await scripted('AiStream', ctx, req);
        if (s) {
          // A scripted reply is a single message without content, and the stream then ends
          // normally.
          yield { code: s.code, message: s.message };
          return;
        }
        for (const piece of aiPieces(req.noteBody)) {
          // The pause comes before each piece, the first included.
          if (script.aiPauseMs > 0) await sleep(script.aiPauseMs, ctx.signal);
          // sleep also resolves on abort, so without this check a piece would still be sent after
          // the client cancelled.
          if (ctx.signal.aborted) return;
          yield { code: 0, message: '', content: piece };
        }
      },
    });
  };
}
