/*
 * Answers permission checks and requests from the platform-sim settings, with no dialog. A request
 * stores its answer beside a snapshot of the settings, and later checks prefer it while that
 * snapshot still matches.
 */
import { WebPlugin } from '@capacitor/core'
import type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions'
import { simSection } from '../sim'
import { recordSimCall } from '../sim/calls'

/**
 * The type does not exist at run time, so scripted text is checked against this list.
 */
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional']

/**
 * Compared as text because each read parses a new object. A change to any permission's entry
 * therefore drops all remembered answers.
 */
const script = () => JSON.stringify(simSection('permissions'))

function scripted(key: string, fallback: PermissionStatus): PermissionStatus {
  const value = simSection('permissions')[key]
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : fallback
}

// Statuses start from "platform-sim" ("permissions": {"camera": "denied", "cameraRequest":
// "granted"}), granted by default; an answered request is remembered like the system does,
// until the script itself changes.
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  private readonly answered = new Map<PermissionName, { script: string; status: PermissionStatus }>()

  async check({ permission }: { permission: PermissionName }) {
    const memory = this.answered.get(permission)
    const status = memory && memory.script === script() ? memory.status : scripted(permission, 'granted')
    recordSimCall('permissions', 'check', { permission, status })
    return { status }
  }

  async request({ permission }: { permission: PermissionName }) {
    // With the settings in the example above, check gives denied, request gives granted, and the
    // next check gives granted.
    const status = scripted(`${permission}Request`, 'granted')
    this.answered.set(permission, { script: script(), status })
    recordSimCall('permissions', 'request', { permission, status })
    return { status }
  }

  async openAppSettings() {
    recordSimCall('permissions', 'openAppSettings')
  }
}
