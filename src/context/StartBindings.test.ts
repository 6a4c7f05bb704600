/*
 * Checks what the start-up registrations put into the registry and how long the results live. Each
 * test builds its own harness, so no instance or page carries over to the next. The first test
 * covers the registrations alone; the other two open pages, tie types to a page entry with
 * routeBinding and then look them up by that entry's key, so the order of opening, binding and
 * finding is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import type { ControllerType } from '../core/Controller';
import { ApiService } from '../shared/api/ApiService';
import { DealService } from '../features/deals/DealService';
import { makeHarness } from '../test/harness';
import { AccountController } from '../features/account/AccountController';
import { AddCompanyController } from '../features/contacts/AddCompanyController';
import { AddContactController } from '../features/contacts/AddContactController';
import { AuthController } from '../features/session/AuthController';
import { StartBindings, routeBinding } from './StartBindings';
import { CompaniesController } from '../features/contacts/CompaniesController';
import { CountryList } from '../shared/countries/CountryList';
import { DealsController } from '../features/deals/DealsController';
import { ForgotPasswordController } from '../features/password-reset/ForgotPasswordController';
import { HomeController } from '../features/contacts/HomeController';
import { LeadsController } from '../features/leads/LeadsController';
import { LoginController } from '../features/session/LoginController';
import { NewPasswordController } from '../features/password-reset/NewPasswordController';
import { OtpVerificationController } from '../features/password-reset/OtpVerificationController';
import { RegistrationController } from '../features/registration/RegistrationController';

// Every type the start-up registrations name, as its class.
const started: readonly ControllerType<unknown>[] = [
  AuthController,
  LoginController,
  HomeController,
  ForgotPasswordController,
  NewPasswordController,
  RegistrationController,
  CompaniesController,
  DealsController,
  AddContactController,
  AddCompanyController,
  CountryList,
  ApiService,
  DealService,
  AccountController,
  LeadsController,
];

describe('StartBindings', () => {
  // A type is checked as registered before it is found, since the first find is what makes the
  // instance. The instanceof check then catches a name tied to another class's factory.
  it('registers each type by a name its class answers to, made by its own factory on first find', () => {
    const h = makeHarness();
    StartBindings.dependencies(h);
    for (const type of started) {
      expect(h.registry.isRegistered(type)).toBe(true);
      expect(h.registry.find(type)).toBeInstanceOf(type);
    }
    // Two registrations in one place cannot share a name.
    expect(new Set(started.map((type) => type.key ?? type)).size).toBe(started.length);
    // The one client and the one deal service of the run, not copies.
    expect(h.registry.find(ApiService)).toBe(h.api);
    // The harness exposes its API client to compare with; for the deal service, two lookups giving
    // the same object show that it is shared.
    expect(h.registry.find(DealService)).toBe(h.registry.find(DealService));
  });

  it("binds a route's types to the page that first looks them up, and drops them when it leaves", () => {
    const h = makeHarness();
    StartBindings.dependencies(h);
    void h.navigator.toNamed('/home');
    void h.navigator.toNamed('/add-new-contact');
    // Read straight after the navigation, without waiting for it: the add-contact page must
    // already be the current one, or the types would be bound to the wrong entry.
    const page = h.navigator.current?.key ?? null;
    const entry = h.navigator.current;
    if (!entry) throw new Error('no page');
    routeBinding(h, entry, 'AddContactController', 'CountryList');
    // The lookup with the page's key makes the controller and ties it to that page. The next one,
    // without a key, must reach the same instance and not make a second.
    const form = h.registry.find(AddContactController, page);
    expect(h.registry.find(AddContactController)).toBe(form);
    h.navigator.back();
    expect(h.registry.isRegistered(AddContactController)).toBe(false);
    // CountryList was named in the same binding but never looked up, so no page owns it and going
    // back leaves it registered.
    expect(h.registry.isRegistered(CountryList)).toBe(true);
    // The permanent ones stay for the whole run.
    expect(h.registry.delete(AuthController)).toBe(false);
  });

  it("makes a route's controller with that page's arguments, even when another page is on top by then", () => {
    const h = makeHarness();
    void h.navigator.push('/otp-forgot-password', { email: 'ann@example.com' });
    // The entry is kept before the second push, because afterwards current is the other page.
    const entry = h.navigator.current;
    if (!entry) throw new Error('no page');
    routeBinding(h, entry, 'OtpVerificationController');
    // The second page carries a different email on purpose: a controller that took its arguments
    // from the page on top would show that one.
    void h.navigator.push('/new-password', { email: 'someone.else@example.com' });
    // The controller is made only at this lookup, with the new-password page already on top, and
    // must still hold the email of the entry it was bound to.
    expect(h.registry.find(OtpVerificationController, entry.key).email).toBe('ann@example.com');
  });
});
