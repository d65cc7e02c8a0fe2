import { ref, type Ref } from 'vue'

export const WRONG_CODE = '密码输入错误，请重新输入。'
const ERROR_MS = 3000

/** A private party's access code, asked before the party shows. */
export function hasAccessCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && String(code) !== '0'
}

/** The access-code panel: each wrong try shows the error line and empties it 3 s later. */
export function usePrivateCode(code: () => unknown) {
  const isPassWord = ref(false)
  const password = ref('')
  const passwordError = ref('')

  function confirm(): void {
    if (String(password.value) === String(code())) {
      isPassWord.value = false
      passwordError.value = ''
      return
    }
    passwordError.value = WRONG_CODE
    setTimeout(() => {
      passwordError.value = ''
    }, ERROR_MS)
  }

  return { isPassWord, password, passwordError, confirm } as {
    isPassWord: Ref<boolean>
    password: Ref<string>
    passwordError: Ref<string>
    confirm: () => void
  }
}
