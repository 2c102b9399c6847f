import { eventBus } from '@/core/event/event_bus';
import { DeviceUpdateEvent } from '@/core/event/events';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { isBlank } from '@/core/util/str_util';
import type { DeviceResponse } from '../pb/generated/device_pb';

/** The one server call the sign-in completion needs. */
export interface LoginClient {
  appleAndWechatLogin(
    identifier: string,
    email: string | null,
    fullName: string | null,
    tag: string,
  ): Promise<DeviceResponse>;
}

/** Sign-in method tags, as the server and the account page name them. */
export type LoginTag = 'wechat' | 'apple';

/**
 * The common end of both sign-in roads: sends the sign-in, and when the server accepts it
 * stores the device id, the identifier and the user id and fires `DeviceUpdateEvent`.
 * Resolves with the reply when accepted, with null when its code is not 0; rejects when the
 * call fails. A blank device id in the reply keeps the current one, in memory as in storage:
 * every later call of the session (the registration that follows the event, the account
 * page, points, backups) names the device by the id in memory, and the Me tab leads a
 * device without one to the sign-in sheet.
 */
export async function loginSet(
  client: LoginClient,
  identifier: string,
  tag: LoginTag,
  opts: { email?: string | null; fullName?: string | null } = {},
): Promise<DeviceResponse | null> {
  const reply = await client.appleAndWechatLogin(identifier, opts.email ?? null, opts.fullName ?? null, tag);
  if (reply.code !== 0) return null;
  const g = AppGlobal.instance;
  if (!isBlank(reply.deviceId)) {
    await Storage.saveDeviceId(reply.deviceId);
    g.deviceId = reply.deviceId;
  }
  await Storage.saveIdentifier(identifier);
  g.identifier = identifier;
  g.userId = reply.id.toString();
  eventBus.fire(new DeviceUpdateEvent());
  return reply;
}

/** Signs out on this device: forgets the identifier and the user id; the device id stays. */
export async function cleanAccount(): Promise<void> {
  await Storage.cleanIdentifier();
  const g = AppGlobal.instance;
  g.userId = null;
  g.identifier = null;
}
