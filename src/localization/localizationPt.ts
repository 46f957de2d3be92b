import { Localization } from './localization';

export class LocalizationPt extends Localization {
  constructor(locale = 'pt') {
    super(locale);
  }

  override get appTitle(): string {
    return 'Vendra no Tarvo';
  }

  override get qrCodeTitle(): string {
    return 'QR Code';
  }

  override get qrCodeInstruction(): string {
    return 'Escaneie o QR code';
  }

  override get forceUpdateTitle(): string {
    return 'Atualização pendente!';
  }

  override get forceUpdateMessage(): string {
    return 'Uma nova versão do TARVO já está disponível na loja! Atualize agora para garantir uma melhor experiência.';
  }

  override get forceUpdateButton(): string {
    return 'Atualizar';
  }
}
