import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OTPRecord } from '../../model/otp-record';
import { RestService } from '../../services/rest/rest.service';
import { OTPDao } from '../database/otp-dao';

/** The one service through which the OTP pages reach the token table and the server. */
@Injectable({ providedIn: 'root' })
export class OTPService {
  private readonly dao = inject(OTPDao);
  private readonly rest = inject(RestService);

  /** Completes with the same record, its `id` set; fails when no row was inserted. */
  async salvar(record: OTPRecord): Promise<OTPRecord> {
    const result = await this.dao.salvar(record);
    if (result.insertId === undefined) throw new Error('O OTP não foi gravado.');
    record.id = result.insertId;
    return record;
  }

  async deletar(id: number): Promise<boolean> {
    await this.dao.deletar(id);
    return true;
  }

  listar(matricula: string | null): Promise<OTPRecord[]> {
    return this.dao.listar(matricula);
  }

  async atualizarCounter(record: OTPRecord): Promise<OTPRecord> {
    await this.dao.atualizarCounter(record);
    return record;
  }

  capturarCounter(record: OTPRecord): Promise<OTPRecord> {
    return this.dao.capturarCounter(record);
  }

  async renomear(id: number, emissor: string | null): Promise<boolean> {
    await this.dao.renomear(id, emissor);
    return true;
  }

  /** The server's counter for the signed-in user's token, as the reply gives it. */
  async sincronizar(_record?: OTPRecord): Promise<unknown> {
    return (await firstValueFrom(this.rest.synchronizeOtp()))?.result;
  }

  /** Asks the server to turn OTP on for the signed-in user; nothing of a token is sent. */
  async ativarOTP(): Promise<void> {
    await firstValueFrom(this.rest.activateOTP());
  }
}
