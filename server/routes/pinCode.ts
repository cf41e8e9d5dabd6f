import type { FastifyInstance } from 'fastify';
import { postOfficesOf } from '../data/postOffices.ts';
import { queryValue } from '../http.ts';

export default function pinCode(app: FastifyInstance): void {
  // Every post office of the pin code; an unknown or empty pin code has none.
  app.get('/SorrelPinCodeApi/api/PinCode', (request) =>
    postOfficesOf(queryValue(request, 'id')).map((office) => ({
      PINCODE: office.pinCode,
      OFFICENAME: office.officeName,
      TALUK: office.taluk,
      DISTRICTNAME: office.districtName,
      STATENAME: office.stateName,
    })),
  );
}
