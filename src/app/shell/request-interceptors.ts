import { HttpInterceptorFn } from '@angular/common/http';
import { loginHeader, timeLimit } from '../service/request-context';
import { endLoginOn401 } from './session.service';

/** The interceptors of every request; what each request needs is set by its operation. */
export const requestInterceptors: HttpInterceptorFn[] = [loginHeader, timeLimit, endLoginOn401];
