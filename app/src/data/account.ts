/**
 * The account forms' calls: registering, the SMS code, recovering and
 * changing the password. Their answers carry nothing but the message, so
 * there is nothing to read; the request types say what each one sends.
 */
import { Endpoints } from '@contract/endpoints.ts'
import type { EditPasswordRequest, ForgetPasswordRequest, RegisterRequest, SmsSendRequest } from '@contract/account.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'

export const register = (req: RegisterRequest): Promise<Result<void>> => api.call(Endpoints.user.register, req)

export const sendCode = (req: SmsSendRequest): Promise<Result<void>> => api.call(Endpoints.user.getYzm, req)

export const forgetPassword = (req: ForgetPasswordRequest): Promise<Result<void>> => api.call(Endpoints.user.forgetPassword, req)

export const editPassword = (req: EditPasswordRequest): Promise<Result<void>> => api.call(Endpoints.user.editPassword, req)
