/*
 * Manages the signed-in person's devices, from registration by SMS code to activation, locking and
 * removal. Registering takes a fixed order: `/device/register` opens a registration and sends the
 * code, the access-control route validates it, and POST `/device` then turns the registration into
 * a stored device and clears it. That shared `registration` field is what ties the three requests
 * together. The other routes work directly on the caller's own device list.
 */
import { Router } from 'express';
import { sendSmsCode } from './accesscontrol';
import { caller, HttpError, jsonObject, ok, rawBody, requireSession, type Context } from './http';
import {
  DEVICE_ACTIVE,
  DEVICE_LOCKED,
  DEVICE_PENDING,
  formatDateTime,
  type Device,
  type Person,
} from './state';

/**
 * The search covers this person's devices only, so an identificator that belongs to someone else
 * gets the same 404 as one that does not exist. Route parameters are text, hence the conversion.
 */
function deviceByIdentificator(person: Person, identificator: string): Device {
  const device = person.devices.find((d) => String(d.identificator) === identificator);
  if (!device) throw new HttpError(404, 'Dispositivo não encontrado.');
  return device;
}

export function deviceRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/device', requireSession(state));

  router.get('/device', (_req, res) => {
    const { devices } = caller(res);
    if (devices.length === 0) {
      // An empty list is answered with status 200 and `success: false`, so the client has to look
      // at the flag and not at the HTTP status.
      res.json({ success: false, result: null, message: 'Nenhum dispositivo cadastrado.' });
      return;
    }
    res.json({ success: true, result: devices });
  });

  // The app sends the bare device id as the body, not JSON.
  router.post('/device/register', (req, res) => {
    const person = caller(res);
    const deviceId = rawBody(req)?.trim();
    if (!deviceId) throw new HttpError(400, 'Identificador do dispositivo não informado.');
    // A locked device is stopped before any SMS goes out, so registering again cannot lift its
    // lock.
    if (person.devices.some((d) => d.id === deviceId && d.status === DEVICE_LOCKED)) {
      throw new HttpError(400, 'Este dispositivo está bloqueado. Procure o suporte.');
    }
    // The registration must exist before `sendSmsCode` runs, which does nothing without one and
    // otherwise fills in the code and the time. A registration already under way is replaced, and
    // its code with it.
    person.registration = { deviceId, code: '', issuedAt: 0, validated: false };
    sendSmsCode(ctx, person);
    ok(res, true, `Código enviado por SMS para o telefone terminado em ${person.phone.slice(-4)}.`);
  });

  router.post('/device', (req, res) => {
    const person = caller(res);
    const body = jsonObject(req);
    const id = body['id'];
    if (typeof id !== 'string' || id.trim() === '') {
      throw new HttpError(400, 'Identificador do dispositivo não informado.');
    }
    const registration = person.registration;
    if (!registration || !registration.validated) {
      throw new HttpError(400, 'Valide o código SMS antes de cadastrar o dispositivo.');
    }
    // The comparison is exact, and the stored id was trimmed at registration, so an id sent here
    // with spaces around it is refused.
    if (registration.deviceId !== id) {
      throw new HttpError(400, 'O dispositivo informado não é o que iniciou o registro.');
    }
    // A missing model becomes "Desconhecido", and a missing name takes the model's value.
    const model = typeof body['model'] === 'string' ? body['model'] : 'Desconhecido';
    const name = typeof body['name'] === 'string' ? body['name'] : model;
    // The first device becomes active at once; with another one already active, the new one waits
    // as pending. The device itself is left out of the test, so registering a person's sole active
    // phone again keeps it active. Others that are pending or locked do not count.
    const othersActive = person.devices.some((d) => d.id !== id && d.status === DEVICE_ACTIVE);
    const status = othersActive ? DEVICE_PENDING : DEVICE_ACTIVE;
    const existing = person.devices.find((d) => d.id === id);
    // A known device is updated in place and keeps its identificator, so one phone never takes up
    // two entries.
    if (existing) {
      Object.assign(existing, { name, model, status, createdDate: formatDateTime(new Date()) });
    } else {
      person.devices.push({
        identificator: state.nextId(),
        id,
        name,
        model,
        createdDate: formatDateTime(new Date()),
        status,
      });
    }
    // A validated code is good for one device entry; another POST needs a new registration and a
    // new SMS.
    person.registration = null;
    if (status === DEVICE_PENDING) {
      state.addNotification(
        person.username,
        1,
        'Dispositivo aguardando ativação',
        `O aparelho ${model} aguarda a sua confirmação em um dispositivo já ativo.`,
      );
      ok(res, status, 'Dispositivo cadastrado. Confirme a ativação em um aparelho já ativo.');
    } else {
      ok(res, status, 'Dispositivo ativado com sucesso.');
    }
  });

  router.put('/device/activate/:identificator', (req, res) => {
    const device = deviceByIdentificator(caller(res), req.params.identificator);
    device.status = DEVICE_ACTIVE;
    ok(res, device, 'Dispositivo ativado com sucesso.');
  });

  router.put('/device/lock/:identificator', (req, res) => {
    const device = deviceByIdentificator(caller(res), req.params.identificator);
    device.status = DEVICE_LOCKED;
    ok(res, device, 'Dispositivo bloqueado com sucesso.');
  });

  router.delete('/device/:identificator', (req, res) => {
    const person = caller(res);
    const device = deviceByIdentificator(person, req.params.identificator);
    // The device found above is dropped by object identity, and the person gets a new array, so a
    // list read earlier is not altered.
    person.devices = person.devices.filter((d) => d !== device);
    ok(res, device.identificator, 'Dispositivo removido com sucesso.');
  });

  // Looked up by the id the phone reports, not by the registration's identificator.
  router.get('/device/:id', (req, res) => {
    const device = caller(res).devices.find((d) => d.id === req.params.id);
    // An unknown phone is a normal answer here, a null result with status 200, unlike the 404 of
    // the routes that take an identificator.
    if (!device) {
      ok(res, null, 'Dispositivo não encontrado.');
      return;
    }
    ok(res, device);
  });

  return router;
}
