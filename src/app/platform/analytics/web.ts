/*
 * Records the analytics calls made in a browser, each with a copy of its options, so a caller
 * changing its object later leaves the record as it was.
 */
import { WebPlugin } from '@capacitor/core'
import type { AnalyticsPlugin } from './definitions'
import { recordSimCall } from '../sim/calls'

export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async init(options: { androidKey: string; iosKey: string; channel: string }) {
    recordSimCall('analytics', 'init', { ...options })
  }
  async setPageCollectionMode(options: { mode: 'manual' | 'auto' }) {
    recordSimCall('analytics', 'setPageCollectionMode', { ...options })
  }
}
