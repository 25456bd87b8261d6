/** What the platform pushes and dispatches to one lawyer. */
export interface NotificationSettings {
  localResourceNotificationSwitch: boolean
  paidConsultationOrderSwitch: boolean
  /** "HH:MM:SS"; null = all day */
  orderStartTime: string | null
  orderEndTime: string | null
  userNotificationLocations: Array<{ locationCode: string; partyLocation: string }>
  userNotificationCaseTypes: Array<{ caseType: string; caseTypeId: number }>
}

/** Everything on, all day, nationwide, every case type. */
export function defaultNotificationSettings(): NotificationSettings {
  return {
    localResourceNotificationSwitch: true,
    paidConsultationOrderSwitch: true,
    orderStartTime: null,
    orderEndTime: null,
    userNotificationLocations: [],
    userNotificationCaseTypes: [],
  }
}

/** 张明远 takes orders in office hours and wants case sources from 杭州 and 宁波. */
export function sampleNotificationSettings(): Map<number, NotificationSettings> {
  return new Map([
    [
      10001,
      {
        ...defaultNotificationSettings(),
        orderStartTime: '08:30:00',
        orderEndTime: '18:00:00',
        userNotificationLocations: [
          { locationCode: '330100', partyLocation: '杭州市' },
          { locationCode: '330200', partyLocation: '宁波市' },
        ],
      },
    ],
  ])
}
