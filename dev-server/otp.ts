/*
 * Lets a signed-in user activate OTP and read the token counter, both kept on the person's record
 * in the shared state.
 */
import { Router } from 'express';
import { caller, HttpError, ok, requireSession, type Context } from './http';

export function otpRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/otp', requireSession(state));

  router.put('/otp', (_req, res) => {
    const person = caller(res);
    person.otp.active = true;
    ok(res, { username: person.username, active: true }, 'OTP ativado com sucesso.');
  });

  // The counter the server last accepted for the caller's counter-based token.
  router.get('/otp/synchronize', (_req, res) => {
    const person = caller(res);
    // The counter is refused with 400 while OTP is inactive; PUT /otp is what activates it here.
    if (!person.otp.active) throw new HttpError(400, 'OTP não está ativo para o usuário.');
    ok(res, person.otp.counter);
  });

  return router;
}
