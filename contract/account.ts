export interface LoginRequest {
  username: string
  password: string
}

export interface LoginAnswer {
  access_token: string
  mobile: string
}

export interface UploadAnswer {
  url: string
}
