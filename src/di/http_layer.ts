import { DioClient } from '../data/api/dio_client';
import { AuthRepository } from '../data/repositories/auth_repository';
import { DashBoardRepository } from '../data/repositories/dashboard_repository';
import { locator } from '../locator';
import { supplyFactory } from './provider_scope';

/**
 * The HTTP layer's entries of the locator and of the root's providers. This module (axios, the
 * requesters, the repositories) loads after the first frame: nothing is sent before the splash's
 * wait ends, so the first screen does without it.
 */
export function registerHttpLayer(): void {
  if (!locator.isRegistered(DioClient)) {
    locator.registerFactory(DioClient, () => {
      const client = new DioClient();
      client.init();
      return client;
    });
  }
  supplyFactory('DioClient', () => locator.get(DioClient), DioClient);
  supplyFactory('DashBoardRepository', () => new DashBoardRepository(), DashBoardRepository);
  supplyFactory('AuthRepository', () => new AuthRepository(), AuthRepository);
}
