export interface State {
  /** The loading mask; up from start-up until the first hideLoading. */
  isLoading: boolean
}

export function createState(): State {
  return {
    isLoading: true,
  }
}
