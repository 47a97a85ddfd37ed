import { FormModel } from '../api.service';

export interface LoginForm extends FormModel {
  /** Labelled as the ID on screen; the service calls it `email`. */
  email: string;
  passwd: string;
  fcm_token?: string;
}
