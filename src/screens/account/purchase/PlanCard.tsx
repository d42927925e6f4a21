import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components';
import { useT } from '@/i18n';
import type { PaymentPlan } from '@/services/records';

import { capitalizeWords } from '../settings/capitalizeWords';
import { featureLines } from './plans';

export type PlanCardProps = {
  plan: PaymentPlan;
  /** What follows the "/ " of the price line. */
  period: string;
  /** "€ 7.99" on the plan list, "€7.99" on the change-plan screen. */
  priceSeparator: string;
  /**
   * Placed under the features; the plan list passes either its select button or a spinner.
   */
  children: ReactNode;
};

/** Name, price line, one line per feature, then the card's button. */
export const PlanCard = memo(function PlanCard({ plan, period, priceSeparator, children }: PlanCardProps) {
  const t = useT();
  // Text that is not a JSON array gives an empty list, so the card then simply has no feature
  // lines.
  const features = featureLines(plan.stripe_plans_features);
  // With price '7.99', separator ' ' and period 'mensuel', the currency is followed by ' 7.99/
  // Mensuel'. A missing name or price becomes empty text instead of the word "undefined".
  return (
    <View style={styles.card} testID={`plan-${plan.stripe_plans_id}`}>
      <Text style={styles.name}>{String(plan.stripe_plans_name ?? '')}</Text>
      <Text style={styles.price}>
        {`${t('CURRENCY')}${priceSeparator}${String(plan.stripe_plans_price ?? '')}`}
        <Text style={styles.period}>{`/ ${capitalizeWords(period)}`}</Text>
      </Text>
      {features.map((line, index) => (
        <Text key={index} style={styles.feature}>
          {line}
        </Text>
      ))}
      <View style={styles.action}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: palette.bgCard,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
  },
  name: {
    color: palette.white,
    fontSize: 20,
    fontWeight: 'bold',
  },
  price: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '600',
    marginVertical: 8,
  },
  period: {
    // A lighter grey: plain 'grey' on the card reads at 2.9:1, this one at 4.7:1.
    color: '#a6a6a6',
    fontSize: 14,
    fontWeight: 'normal',
  },
  feature: {
    color: '#ddd',
    fontSize: 15,
    marginVertical: 2,
  },
  action: {
    marginTop: 14,
  },
});
