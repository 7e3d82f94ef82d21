import devSettings from '../config/dev-settings.json';
import { Router } from 'express';
import { HttpError, queryText } from './http';

/** A lookup for an address of the firm's São Paulo office; local callers have no public address. */
const OFFICE_LOOKUP = {
  ip: '189.28.144.17',
  type: 'ipv4',
  continent_code: 'SA',
  continent_name: 'South America',
  country_code: 'BR',
  country_name: 'Brazil',
  region_code: 'SP',
  region_name: 'São Paulo',
  city: 'São Paulo',
  zip: '01310-100',
  latitude: -23.5613,
  longitude: -46.6565,
};

export function geolocationRoutes(): Router {
  const router = Router();

  router.get('/ipgeo', (req, res) => {
    if (queryText(req, 'apiKey') !== devSettings.geolocationApiKey) {
      throw new HttpError(401, 'Chave de API inválida ou ausente.');
    }
    res.json(OFFICE_LOOKUP);
  });

  return router;
}
