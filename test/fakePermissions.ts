/** The permission answer the device fakes give, in the form of Expo's permission responses. */
export type FakePermission = 'granted' | 'denied' | 'undetermined';

export type FakePermissionResponse = {
  status: FakePermission;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

/** A denied permission can no longer be asked for, as after "don't ask again". */
export function permissionResponse(status: FakePermission): FakePermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

export const PERMISSION_STATUS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;
