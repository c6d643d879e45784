/*
 * Turns an account route's name and raw parameters into the page element. Routes that need
 * parameters pass them through a reader from `authParams` first, and a null from it becomes
 * `GoBackPage`, so those pages aren't built on incomplete input.
 */
import { createElement, type ReactNode } from 'react';
import type { RouteParams } from '../../Route';
import { avatarPageParams, msgPageParams, resetPageParams } from './authParams';
import { AvatarHWPage } from './AvatarHWPage';
import { FindPwdPage } from './FindPwdPage';
import { GoBackPage } from './GoBackPage';
import { LoginPage } from './LoginPage';
import { MsgVarifyPage } from './MsgVarifyPage';
import { ResetPwdPage, SetPwdPage } from './PasswordPages';
import { SexBirthPage } from './SexBirthPage';

export type AccountRoute =
  | 'app://login'
  | 'app://login/find'
  | 'app://login/reset'
  | 'app://login/msg'
  | 'app://auth/sexbirth'
  | 'app://auth/avatar'
  | 'app://auth/setpwd';

/** The account page of a route name, built from its parameters; a page whose parameters are missing goes back. */
export function accountPage(name: AccountRoute, params: RouteParams): ReactNode {
  switch (name) {
    case 'app://login':
      return createElement(LoginPage);
    case 'app://login/find':
      return createElement(FindPwdPage);
    case 'app://login/reset': {
      const p = resetPageParams(params);
      // The props are the reader's result, so only the three checked fields reach the page and
      // extra route parameters are dropped.
      return p ? createElement(ResetPwdPage, p) : createElement(GoBackPage);
    }
    case 'app://login/msg': {
      const p = msgPageParams(params);
      return p ? createElement(MsgVarifyPage, p) : createElement(GoBackPage);
    }
    case 'app://auth/sexbirth':
      return createElement(SexBirthPage);
    case 'app://auth/avatar':
      // Here the reader serves only as a test: the page gets the raw `params`, already known to
      // hold a sex and a valid birth date.
      return avatarPageParams(params) ? createElement(AvatarHWPage, { params }) : createElement(GoBackPage);
    case 'app://auth/setpwd':
      return createElement(SetPwdPage);
  }
}
