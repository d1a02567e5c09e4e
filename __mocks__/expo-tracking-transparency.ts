// Stands in for the iOS tracking prompt under jest. By default the prompt has not been shown yet
// and the user allows tracking when asked; tests give each call its own answer.
type Answer = 'undetermined' | 'granted' | 'denied';

export function permission(status: Answer) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

export const getTrackingPermissionsAsync = jest.fn();
export const requestTrackingPermissionsAsync = jest.fn();

/** Back to the default answers, with every call forgotten. */
export function resetTracking(): void {
  getTrackingPermissionsAsync.mockReset().mockResolvedValue(permission('undetermined'));
  requestTrackingPermissionsAsync.mockReset().mockResolvedValue(permission('granted'));
}
resetTracking();
